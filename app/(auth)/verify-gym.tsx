export { default } from '../../screens/auth/VerifyGymScreen';
