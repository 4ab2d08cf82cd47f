export { DashboardSoon as default } from '../../screens/admin/shell/ComingSoon';
