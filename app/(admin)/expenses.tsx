export { default } from '../../screens/admin/expenses/ExpensesScreen';
