export { default } from '../../screens/admin/messages/MessagesScreen';
