export { ChargeSoon as default } from '../../screens/admin/shell/ComingSoon';
