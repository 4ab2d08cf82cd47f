export { default } from '../../screens/admin/staff/StaffRolesScreen';
