export { FinanceSoon as default } from '../../screens/admin/shell/ComingSoon';
