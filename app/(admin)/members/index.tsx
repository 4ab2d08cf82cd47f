export { MembersSoon as default } from '../../../screens/admin/shell/ComingSoon';
