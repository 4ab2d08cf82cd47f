export { default } from '../../screens/admin/shell/AdminLayout';
