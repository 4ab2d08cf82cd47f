export { MemberDetailSoon as default } from '../../../screens/admin/shell/ComingSoon';
