/*
 * Draws the admin page of one member. The route turns the id parameter into a keyed page, which
 * loads the member record and, where permitted, the desk payments as two separate requests. One
 * page object (id, record, tap guard, reload, mounted check) goes to the sheet hooks; each hook
 * gives back openers and an element that the page draws. A tap on an action button travels up as a
 * key, and a table on the page turns that key into the right opener. After a write the sheet calls
 * the page's reload, which fetches both loads again and tracks whether the figures on screen have
 * gone stale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactNode, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inr } from '../../../components/admin/format';
import { SkeletonList } from '../../../components/feedback';
import { Avatar, Empty, PrimaryButton, Section, StateBadge } from '../../../components/form';
import { backOr, loaded, useIsMounted, useLoad, useStaleFigures, useTapGuard } from '../../../components/hooks';
import { day } from '../../../lib/dates';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { has } from '../../../lib/permissions';
import { useActionSheets } from './ActionSheets';
import { useEditSheet } from './EditSheet';
import { type DeskTransaction, type MemberRecord, fetchDeskPayments, fetchMember } from './memberApi';
import {
  type ActionKey,
  actionButtons,
  attendanceHeading,
  checkInAccess,
  checkInRight,
  contactOf,
  deskPaymentDate,
  deskPaymentLine,
  historyDates,
  onlinePaymentTone,
  paidLine,
  priceLine,
  showsActions,
  STALE_LINE,
} from './memberRules';
import { useMessageSheet } from './MessageSheet';
import type { MemberPage } from './pageContext';
import { useSaleSheet } from './SaleSheet';
import { useTrainerSheet } from './TrainerSheet';

/**
 * One shared array, so the fallback keeps the same identity from render to render; a literal in
 * its place would be a new array each time the page draws.
 */
const NO_PERMISSIONS: readonly string[] = [];

/** The route: one page per member id, so a new id starts with nothing of the last one's. */
export default function MemberDetail() {
  // A parameter given more than once arrives as an array.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The first entry wins: ['a', 'b'] gives 'a'. A missing parameter and an empty array both end as
  // '', so the page below always gets a string.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // A changed id mounts a new page: its record, sheets, request ids and busy flag start afresh,
  // and an answer for the earlier id lands nowhere.
  return <MemberDetailPage key={id} id={id} />;
}

/**
 * One label and value pair of a card. A string child is wrapped in a one-line Text, because React
 * Native draws strings only inside Text; anything else is placed as it is. Pass a string or an
 * element, then: a bare number would land directly in a View and fail.
 */
function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <View style={styles.lineValue}>{typeof children === 'string' ? <Text style={styles.lineText} numberOfLines={1}>{children}</Text> : children}</View>
    </View>
  );
}

/**
 * Indexed with the result of onlinePaymentTone, so each tone that function can return needs a
 * colour here.
 */
const TONE_COLORS = { success: palette.successText, danger: palette.dangerText, muted: palette.textHint } as const;

/**
 * All hooks run before the body is chosen, since React needs them in the same order on every
 * render. That is why the sheet hooks are called even while the record is still loading, and why
 * they must cope with a page whose record is empty.
 */
function MemberDetailPage({ id }: { id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // A single guard is handed to the sheet hooks through the page object, so a write running in one
  // sheet also counts as busy for another that asks the same guard.
  const guard = useTapGuard();
  const account = useAppStore((s) => s.userId) ?? '';
  const permissions = useAppStore((s) => s.adminPermissions) ?? NO_PERMISSIONS;
  // Decides both whether the desk request is sent and, through the load's inputs, that a change of
  // this right counts as a new question.
  const readsPayments = has(permissions, 'payments.read');

  // The id is listed in the inputs because the load closure reads it; a value used by the closure
  // but left out there could leave an old answer standing.
  const member = useLoad({ account, inputs: [id], load: () => fetchMember(id) });
  // Without payments.read, or after a failed request, there are no desk payments to show.
  const desk = useLoad({
    account,
    inputs: [id, readsPayments],
    // Without the right no request is made and the data is null. Null hides the desk section,
    // while an empty array shows it with its "None recorded" text, so the two must not be merged.
    load: async () => loaded(readsPayments ? await fetchDeskPayments(id) : null),
  });
  // Empty until the first answer. The body below tests this before anything else, so a record
  // already held outranks a later failure.
  const record = member.data;
  // Follows the outcome of member reloads; its stale flag puts the notice above the sections.
  const figures = useStaleFigures();

  // Starts both reloads side by side and waits for neither. Retry calls it with no arguments, pull
  // to refresh with (true), and the sheets with (false, true) after a write. The dependencies are
  // the three functions and not the hook results around them, so the callback changes only when
  // one of those functions does.
  const reload = useCallback(
    (refresh = false, afterWrite = false) => {
      // The outcome is passed on together with whether a write came before it, since old figures
      // after a write no longer match what was just saved.
      void figures.follow(member.reloadOutcome(refresh), afterWrite);
      // Not passed to the stale tracker: the notice speaks for the member record alone.
      void desk.reload(true);
    },
    [member.reloadOutcome, desk.reload, figures.follow],
  );

  // Every reload a sheet asks for follows a write.
  const page: MemberPage = { id, record, guard, reload: () => reload(false, true), isMounted };
  // The one sheet that also takes the permissions, as it decides on discounts and unpaid balances
  // itself.
  const sale = useSaleSheet(page, permissions);
  const edit = useEditSheet(page);
  const trainer = useTrainerSheet(page);
  const message = useMessageSheet(page);
  const actions = useActionSheets(page);

  // Typed as a full Record, so adding an ActionKey without an opener here stops the build instead
  // of leaving a dead button.
  const run: Record<ActionKey, () => void> = {
    sell: sale.openSell,
    edit: edit.openEdit,
    trainer: trainer.openTrainer,
    message: message.openMessage,
    extend: actions.openExtend,
    // Three actions share one reason sheet and differ only in this string. Membership and member
    // are separate targets with nearly the same name, so keep each key beside its own string.
    reactivateMembership: () => actions.openReason('reactivate_membership'),
    deactivate: () => actions.openReason('deactivate'),
    reactivateMember: () => actions.openReason('reactivate_member'),
  };

  // Three states in order: failed with nothing to show, still waiting, and a record to draw.
  let body;
  // A failure takes over the page only while there is no record. When a refresh fails later, the
  // record already loaded stays on screen.
  if (!record && member.failed) {
    // Retry wraps reload in an arrow function; passed directly, it would receive the press event
    // as its refresh argument.
    body = (
      <View testID="admin.member.failed" style={styles.failed}>
        <Text style={styles.failedText}>{member.failure}</Text>
        <TouchableOpacity testID="admin.member.retry" accessibilityRole="button" onPress={() => reload()} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </TouchableOpacity>
      </View>
    );
  } else if (!record) {
    // Reached when there is neither a record nor a failure, which covers the first load.
    body = (
      <View style={styles.pad}>
        <SkeletonList rows={6} />
      </View>
    );
  } else {
    // The pull spinner follows the member load alone, so it can stop while desk payments are still
    // arriving. Until those are in, the missing data becomes null and their section stays hidden.
    body = (
      <ScrollView
        testID="admin.member.page"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={member.refreshing} onRefresh={() => reload(true)} tintColor={palette.gold} colors={[palette.gold]} />}
      >
        {figures.stale ? (
          <Text testID="admin.member.stale" style={styles.stale}>
            {STALE_LINE}
          </Text>
        ) : null}
        <MemberSections record={record} permissions={permissions} deskPayments={desk.data ?? null} onAction={(key) => run[key]()} />
      </ScrollView>
    );
  }

  // The sheet elements sit beside the body and not inside it, so a change between skeleton, error
  // and page does not unmount an open sheet.
  return (
    <View testID="admin.member" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <TouchableOpacity
          testID="admin.member.back"
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => backOr(router, ADMIN_ROUTES.members)}
          hitSlop={14}
          style={styles.side}
        >
          <Ionicons name="arrow-back" size={24} color={palette.text} />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header">
          Member
        </Text>
        <View style={styles.side} />
      </View>
      {body}
      {sale.element}
      {edit.element}
      {trainer.element}
      {message.element}
      {actions.element}
    </View>
  );
}

interface SectionsProps {
  /**
   * Required: the sections are drawn only in the branch where a record exists.
   */
  record: MemberRecord;
  permissions: readonly string[];
  /**
   * Null leaves the section out; an empty array draws it with a line saying there are none.
   */
  deskPayments: DeskTransaction[] | null;
  /**
   * Receives only the key; the page decides what the key opens.
   */
  onAction: (key: ActionKey) => void;
}

/**
 * Draws the cards from its props and keeps no state. Empty data is treated differently by section:
 * history, desk payments and attendance say that they are empty, while online payments disappear
 * when there are none. Attendance is left out entirely when the record carries none.
 */
function MemberSections({ record, permissions, deskPayments, onAction }: SectionsProps) {
  const router = useRouter();
  // A member may have no membership, so the badge falls back to 'none' and the Membership card
  // shows a sentence in place of its lines.
  const { member, membership } = record;
  // Desk payments open by the id of their charge, not by their own id, which serves only as the
  // row key.
  const openInvoice = (chargeId: string) => router.push({ pathname: ADMIN_ROUTES.charge, params: { id: chargeId } });
  // Phone, trainer name and note use || rather than ??, so an empty string also gets the fallback:
  // a phone of '' shows as a dash. Check-in keys join the time and the index, because two
  // check-ins with the same time would otherwise share a key.
  return (
    <>
      <View testID="admin.member.card" style={styles.card}>
        <Avatar name={member.fullName} url={member.avatarUrl} size={112} />
        <Text testID="admin.member.name" style={styles.name}>
          {member.fullName}
        </Text>
        <Text style={styles.contact}>{contactOf(record)}</Text>
        <View style={styles.badge}>
          <StateBadge state={membership?.state ?? 'none'} />
        </View>
        {member.avatarUrl ? null : (
          <Text testID="admin.member.noPhoto" style={styles.noPhoto}>
            No photo yet. The app asks for a selfie when they open it.
          </Text>
        )}
      </View>

      <Section title="Profile" testID="admin.member.profile">
        <Line label="Email">{member.email}</Line>
        <Line label="Phone">{member.phone || '—'}</Line>
        <Line label="Joined">{day(member.joinedAt)}</Line>
        <Line label="Trainer">{record.trainer?.name || 'Not assigned'}</Line>
        <Line label="Check-in access" testID="admin.member.access">
          {checkInAccess(record.verification)}
        </Line>
      </Section>

      <Section title="Membership" testID="admin.member.membership">
        {membership ? (
          <>
            <Line label="Status">
              <StateBadge state={membership.state} />
            </Line>
            <Line label="Plan">{membership.planName}</Line>
            <Line label="Starts">{day(membership.startsAt)}</Line>
            <Line label="Expires" testID="admin.member.expires">
              {day(membership.expiresAt)}
            </Line>
            <Line label="Current plan price">{priceLine(membership.planPriceInr)}</Line>
            <Line label="Amount paid">{paidLine(membership.amountPaidInr)}</Line>
          </>
        ) : (
          <Text style={styles.cardText}>No membership yet. One starts when a payment is recorded.</Text>
        )}
      </Section>

      {showsActions(permissions) ? (
        <Section title="Actions" testID="admin.member.actions" kind="fields">
          {actionButtons(record, permissions).map((b) => (
            <PrimaryButton key={b.key} testID={`admin.member.action.${b.key}`} label={b.label} tone={b.tone} onPress={() => onAction(b.key)} />
          ))}
        </Section>
      ) : null}

      <Section title="Internal note" testID="admin.member.note">
        <Text style={styles.cardText}>{record.notes || 'No note.'}</Text>
      </Section>

      <Section title="Membership history" testID="admin.member.history">
        {record.history.length === 0 ? (
          <Text style={styles.cardText}>None.</Text>
        ) : (
          record.history.map((h) => (
            <View key={h.id} testID={`admin.member.history.${h.id}`} style={styles.row}>
              <View style={styles.rowMain}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {h.planName}
                </Text>
                <Text style={styles.rowSub}>{historyDates(h)}</Text>
              </View>
              <Text style={styles.rowRight}>{h.status}</Text>
            </View>
          ))
        )}
      </Section>

      {deskPayments ? (
        <Section title="Desk payments" testID="admin.member.desk">
          {deskPayments.length === 0 ? (
            <Text style={styles.cardText}>None recorded at the desk.</Text>
          ) : (
            deskPayments.map((t) => (
              <TouchableOpacity
                key={t.id}
                testID={`admin.member.desk.${t.id}`}
                accessibilityRole="button"
                onPress={() => openInvoice(t.chargeId)}
                style={styles.row}
              >
                <View style={styles.rowMain}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {deskPaymentLine(t)}
                  </Text>
                  <Text style={styles.rowSub}>{deskPaymentDate(t)}</Text>
                </View>
                <Text style={styles.view}>View</Text>
              </TouchableOpacity>
            ))
          )}
        </Section>
      ) : null}

      {record.payments && record.payments.length > 0 ? (
        <Section title="Online payments" testID="admin.member.online">
          {record.payments.map((p) => (
            <View key={p.id} testID={`admin.member.online.${p.id}`} style={styles.row}>
              <View style={styles.rowMain}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {`${inr(p.amountInr)} · ${p.planName}`}
                </Text>
                <Text style={styles.rowSub}>{day(p.createdAt)}</Text>
              </View>
              <Text style={[styles.rowRight, { color: TONE_COLORS[onlinePaymentTone(p.status)] }]}>{p.status}</Text>
            </View>
          ))}
        </Section>
      ) : null}

      {record.attendance ? (
        <Section title={attendanceHeading(record.attendance.total, record.streak.current)} testID="admin.member.attendance">
          {record.attendance.recent.length === 0 ? (
            <Empty title="No check-ins yet" />
          ) : (
            record.attendance.recent.map((c, i) => (
              <View key={`${c.at}-${i}`} testID={`admin.member.checkin.${i}`} style={styles.row}>
                <Text style={styles.rowTitle}>{c.localDate}</Text>
                <Text style={styles.rowRight}>{checkInRight(c)}</Text>
              </View>
            ))
          )}
        </Section>
      ) : null}
    </>
  );
}


/**
 * The side style serves both the back button and the empty view opposite it; equal widths of 44
 * keep the title centred. In lines, flexShrink lets a long value give way instead of pushing past
 * the edge. The automatic left margin on rowRight moves it to the far end even in check-in rows,
 * which have no stretching middle part.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  side: { width: 44, minHeight: 40, justifyContent: 'center' },
  title: { flex: 1, color: palette.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  pad: { padding: 16 },
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  failedText: { color: palette.dangerText, fontSize: 15, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: palette.gold, borderRadius: 12, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: palette.gold, fontSize: 15, fontWeight: '700' },
  card: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  name: { color: palette.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  contact: { color: palette.textMuted, fontSize: 14 },
  // The badge keeps to its own width; centred under the name.
  badge: { alignItems: 'center' },
  noPhoto: { color: palette.amber, fontSize: 13, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.cardBorder,
  },
  lineLabel: { color: palette.textMuted, fontSize: 13 },
  lineValue: { flexShrink: 1, alignItems: 'flex-end' },
  lineText: { color: palette.textSoft, fontSize: 14, fontWeight: '600' },
  cardText: { color: palette.textMuted, fontSize: 14, padding: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.cardBorder,
  },
  rowMain: { flex: 1, gap: 2 },
  rowTitle: { color: palette.textSoft, fontSize: 14, fontWeight: '600' },
  rowSub: { color: palette.textHint, fontSize: 12 },
  rowRight: { color: palette.textMuted, fontSize: 13, marginLeft: 'auto' },
  view: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  stale: { color: palette.dangerText, fontSize: 13 },
});
