export { AddMemberSoon as default } from '../../../screens/admin/shell/ComingSoon';
