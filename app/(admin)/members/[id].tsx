export { default } from '../../../screens/admin/members/MemberDetail';
