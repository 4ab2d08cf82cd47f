// The staff console as one piece: every screen under the console's layout
// (screens/consoleLayout). The web build writes it, and what only it uses, to a chunk of its own
// that loads when staff open the console; Android has it in its one bundle.
export { default as AddMember } from './members/AddMember';
export { default as AdminDashboard } from './dashboard/AdminDashboard';
export { default as AdminHome } from './shell/AdminHome';
export { default as AttendanceScreen } from './attendance/AttendanceScreen';
export { default as AuditLog } from './audit/AuditLog';
export { default as ChargeScreen } from './charge/ChargeScreen';
export { default as ConsoleEntry } from './shell/ConsoleEntry';
export { default as ExpenseDetail } from './expenses/ExpenseDetail';
export { default as ExpensesScreen } from './expenses/ExpensesScreen';
export { default as FinanceScreen } from './finance/FinanceScreen';
export { default as MemberDetail } from './members/MemberDetail';
export { default as MembersList } from './members/MembersList';
export { default as MembersStack } from './shell/MembersStack';
export { default as MessagesEntry } from './messages/MessagesEntry';
export { default as MessagesScreen } from './messages/MessagesScreen';
export { default as PaymentsScreen } from './payments/PaymentsScreen';
export { default as PlansScreen } from './plans/PlansScreen';
export { default as Reports } from './reports/Reports';
export { default as StaffRolesScreen } from './staff/StaffRolesScreen';
export { default as TrainerDetail } from './trainers/TrainerDetail';
export { default as TrainersScreen } from './trainers/TrainersScreen';
