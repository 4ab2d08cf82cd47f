export { default } from '../../screens/member/HomeScreen';
