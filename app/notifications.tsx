export { default } from '../screens/inbox/NotificationsInbox';
