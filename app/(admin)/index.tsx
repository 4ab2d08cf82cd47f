export { default } from '../../screens/StaffConsoleUnavailable';
