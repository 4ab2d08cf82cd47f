/*
 * Supplies placeholder screens for console routes. One shared component draws a header and a
 * centred line of text, and a small factory wraps it into a component without props, which is the
 * form a route file can export as its screen. The key given to the factory ends up in the testIDs,
 * so tests can tell one placeholder from another.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenHeader } from '../../../components/form/ScreenHeader';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { palette } from '../../../theme/palette';

export const COMING_SOON_TEXT = 'This part of the staff console is not in this version of the app yet.';

export interface ComingSoonProps {
  title: string;
  /** The header's testID, `admin.<key>`; the screen's is `admin.<key>.comingSoon`. */
  testID: string;
}

/** A console route whose screen is still to come: its title and a plain line saying so. */
export function ComingSoon({ title, testID }: ComingSoonProps) {
  const insets = useSafeAreaInsets();
  // No navigator header is drawn above this screen, so it pads itself by the top inset.
  // ScreenHeader gets the hub's route as its fallback.
  return (
    <View testID={`${testID}.comingSoon`} style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={title} testID={testID} fallback={ADMIN_ROUTES.more} />
      <View style={styles.body}>
        <Text style={styles.text}>{COMING_SOON_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * Call this at module level only: every call makes a new component type, and React would unmount
 * and rebuild the screen if the type changed between draws.
 */
const comingSoon = (title: string, key: string) => {
  const Screen = () => <ComingSoon title={title} testID={`admin.${key}`} />;
  // Without it, every placeholder would show up under the same name, Screen, in React's tools and
  // warnings.
  Screen.displayName = `ComingSoon(${key})`;
  return Screen;
};

// One per console route not built yet; each route file re-exports its own.
export const DashboardSoon = comingSoon('Dashboard', 'dashboard');
export const MembersSoon = comingSoon('Members', 'members');
export const MemberDetailSoon = comingSoon('Member', 'member');
export const AddMemberSoon = comingSoon('Add Member', 'addMember');
export const AttendanceSoon = comingSoon('Attendance', 'attendance');
export const PaymentsSoon = comingSoon('Payments', 'payments');
export const StaffSoon = comingSoon('Staff & Roles', 'staff');
export const PlansSoon = comingSoon('Plans & Pricing', 'plans');
export const ChargeSoon = comingSoon('Invoice', 'charge');
export const ExpensesSoon = comingSoon('Expenses', 'expenses');
export const ExpenseSoon = comingSoon('Expense', 'expense');
export const FinanceSoon = comingSoon('Profit & Loss', 'finance');
export const ReportsSoon = comingSoon('Reports', 'reports');
export const AuditSoon = comingSoon('Audit log', 'audit');
export const TrainersSoon = comingSoon('Trainers', 'trainers');
export const TrainerSoon = comingSoon('Trainer', 'trainer');
/**
 * The key differs from the title here, so the testIDs are admin.notifications and
 * admin.notifications.comingSoon.
 */
export const MessagesSoon = comingSoon('Messages', 'notifications');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { color: palette.textMuted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
