export { default } from '../../screens/admin/expenses/ExpenseDetail';
