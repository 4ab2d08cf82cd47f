export { MessagesSoon as default } from '../../screens/admin/shell/ComingSoon';
