/*
 * Builds the route's screen by giving consoleRoute the name 'ExpenseDetail'.
 */
import { consoleRoute } from '../../screens/consoleLayout/consoleRoute';

export default consoleRoute('ExpenseDetail');
