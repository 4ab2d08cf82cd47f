export { default } from '../../screens/admin/messages/MessagesEntry';
