export { default } from '../../screens/member/TabLayout';
