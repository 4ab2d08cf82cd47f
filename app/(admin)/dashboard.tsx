export { default } from '../../screens/admin/dashboard/AdminDashboard';
