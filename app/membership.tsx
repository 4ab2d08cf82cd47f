export { default } from '../screens/membership/MembershipScreen';
