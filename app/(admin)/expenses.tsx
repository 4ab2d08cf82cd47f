export { ExpensesSoon as default } from '../../screens/admin/shell/ComingSoon';
