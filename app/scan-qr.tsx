export { default } from '../screens/member/ScanQRScreen';
