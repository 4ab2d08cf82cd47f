export { PaymentsSoon as default } from '../../screens/admin/shell/ComingSoon';
