export { default } from '../../screens/admin/charge/ChargeScreen';
