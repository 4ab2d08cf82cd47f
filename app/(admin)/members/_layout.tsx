export { default } from '../../../screens/admin/shell/MembersStack';
