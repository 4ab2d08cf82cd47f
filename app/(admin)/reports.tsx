export { ReportsSoon as default } from '../../screens/admin/shell/ComingSoon';
