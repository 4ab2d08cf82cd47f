export { default } from '../../../screens/admin/members/AddMember';
