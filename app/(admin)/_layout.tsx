export { default } from '../../screens/consoleLayout/AdminLayout';
