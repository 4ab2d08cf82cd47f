export { default } from '../../screens/admin/shell/AdminHome';
