export { default } from '../../screens/admin/shell/ConsoleEntry';
