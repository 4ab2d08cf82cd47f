export { StaffSoon as default } from '../../screens/admin/shell/ComingSoon';
