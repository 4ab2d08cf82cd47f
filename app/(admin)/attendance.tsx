export { default } from '../../screens/admin/attendance/AttendanceScreen';
