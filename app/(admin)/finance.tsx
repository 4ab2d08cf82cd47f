export { default } from '../../screens/admin/finance/FinanceScreen';
