export { default } from '../../../screens/admin/members/MembersList';
