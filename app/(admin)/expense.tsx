export { ExpenseSoon as default } from '../../screens/admin/shell/ComingSoon';
