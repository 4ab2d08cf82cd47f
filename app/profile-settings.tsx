export { default } from '../screens/profile/ProfileSettingsScreen';
