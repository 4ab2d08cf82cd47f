export { default } from '../../screens/admin/reports/Reports';
