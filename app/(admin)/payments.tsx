export { default } from '../../screens/admin/payments/PaymentsScreen';
