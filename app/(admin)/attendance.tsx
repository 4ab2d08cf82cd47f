export { AttendanceSoon as default } from '../../screens/admin/shell/ComingSoon';
