/*
 * Draws the admin page of one trainer, whose id comes from the route. The id and the signed-in
 * user go into useLoad, which calls fetchTrainer and hands back the data together with its
 * loading, failed and refreshing flags. TrainerDetail turns those into a skeleton, an error panel
 * or a scrolling page, with data taking precedence over both flags. Page then lays out the loaded
 * answer, using Tile for the figures and trainerRules for the wording and colours. Taps on a
 * payment or a member push another route and change nothing here.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Avatar, Empty, ScreenHeader, StateBadge } from '../../../components/form';
import { useLoad, useTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES, memberDetailHref } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import {
  driftingColor,
  engagedText,
  figure,
  paymentAmount,
  paymentLine,
  salaryAmount,
  TRAINER_TEXTS,
  visitsLine,
} from './trainerRules';
import { fetchTrainer, type TrainerDetailAnswer } from './trainersApi';

/**
 * Leaving color out puts null in the style array, so the default from styles.tileValue stands. The
 * value is held to one line and shrinks to fit, because a text such as "1 · 33.3%" has to share
 * the row with another tile.
 */
function Tile({ caption, value, color, testID }: { caption: string; value: string; color?: string; testID: string }) {
  return (
    <View style={[surfaces.card, styles.tile]}>
      <Text style={styles.tileCaption}>{caption}</Text>
      <Text testID={testID} style={[styles.tileValue, color ? { color } : null]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * The pay card depends on trainer.salary alone: with a null salary, any payments in the answer
 * stay undrawn. Payment and member ids serve as React keys and as parts of test ids, so they must
 * be unique within their lists. The member list is mapped in full inside the parent ScrollView,
 * without virtualisation.
 */
function Page({ detail }: { detail: TrainerDetailAnswer }) {
  // The hook has to run before the early return below, or the number of hooks would differ between
  // an answer with a trainer and one without.
  const router = useRouter();
  const { trainer, salaryPayments, members } = detail;
  // A successful answer may carry no trainer. Returning null leaves the scroll view empty but
  // mounted, so pull-to-refresh still works.
  if (!trainer) return null;
  return (
    <>
      <View style={styles.avatar}>
        <Avatar name={trainer.name} url={trainer.avatarUrl} size={96} />
      </View>
      <View style={styles.tiles}>
        <Tile testID="admin.trainer.members" caption="Members" value={figure(trainer.members)} />
        <Tile testID="admin.trainer.active" caption="Active plans" value={figure(trainer.activeMembers)} />
        <Tile testID="admin.trainer.engaged" caption="Engaged (8+ visits / 30d)" value={engagedText(trainer.engaged, trainer.engagementPct)} />
        <Tile testID="admin.trainer.drifting" caption="Drifting (no visit 14d)" value={figure(trainer.drifting)} color={driftingColor(trainer.drifting)} />
      </View>

      {trainer.salary ? (
        <View testID="admin.trainer.pay" style={[surfaces.card, styles.card]}>
          <Text style={styles.cardTitle}>{TRAINER_TEXTS.payTitle}</Text>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>{TRAINER_TEXTS.thisMonth}</Text>
            <Text testID="admin.trainer.pay.month" style={styles.lineAmount}>
              {salaryAmount(trainer.salary.thisMonth)}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>{TRAINER_TEXTS.thisYear}</Text>
            <Text testID="admin.trainer.pay.year" style={styles.lineAmount}>
              {salaryAmount(trainer.salary.thisYear)}
            </Text>
          </View>
          {salaryPayments.map((p) => (
            <TouchableOpacity
              key={p.id}
              testID={`admin.trainer.payment.${p.id}`}
              accessibilityRole="button"
              onPress={() => router.push({ pathname: ADMIN_ROUTES.expense, params: { id: p.id } })}
              style={styles.line}
            >
              <Text style={styles.paymentText} numberOfLines={1}>
                {paymentLine(p)}
              </Text>
              <Text style={styles.lineAmount}>{paymentAmount(p)}</Text>
            </TouchableOpacity>
          ))}
          <Text style={styles.note}>{TRAINER_TEXTS.payNote}</Text>
        </View>
      ) : null}

      <Text style={styles.section}>{TRAINER_TEXTS.assigned.toUpperCase()}</Text>
      <View testID="admin.trainer.assigned" style={[surfaces.card, styles.members]}>
        {members.length === 0 ? (
          <Empty title={TRAINER_TEXTS.noMembers.title} hint={TRAINER_TEXTS.noMembers.hint} />
        ) : (
          members.map((m) => (
            <TouchableOpacity
              key={m.memberId}
              testID={`admin.trainer.member.${m.memberId}`}
              accessibilityRole="button"
              onPress={() => router.push(memberDetailHref(m.memberId))}
              style={[surfaces.row, styles.member]}
            >
              <Avatar name={m.name} url={m.avatarUrl} size={40} />
              <View style={styles.memberText}>
                <Text style={styles.memberName} numberOfLines={1}>
                  {m.name}
                </Text>
                <Text testID={`admin.trainer.member.${m.memberId}.visits`} style={styles.memberVisits}>
                  {visitsLine(m)}
                </Text>
              </View>
              <StateBadge state={m.state} />
            </TouchableOpacity>
          ))
        )}
      </View>
    </>
  );
}

/** One trainer: the figures, the pay with the payments behind it, and the members assigned. */
export default function TrainerDetail() {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The parameter's type allows a list, of which the first entry counts: ['a', 'b'] gives 'a'. A
  // missing id, or an empty list, becomes an empty string, so fetchTrainer is handed a string in
  // every case.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const account = useAppStore((s) => s.userId);
  // Keyed by the id: another trainer's page, or a late answer for it, never shows under this one.
  const load = useLoad({ account, inputs: [id], load: () => fetchTrainer(id) });
  // Unset until an answer for this id is in, which is why the branches and the title below test it
  // first.
  const detail = load.data;
  // One load per tap of "Try again".
  const retry = useTapGuard();

  // Chosen apart from the return so that the header, with its way back, stays on screen in every
  // state.
  let body;
  // Both early branches require that there is no data. A reload that runs or fails over a loaded
  // page therefore falls through to the last branch and keeps that page; testing the flags alone
  // would replace it with a skeleton or an error panel.
  if (!detail && load.loading) body = <SkeletonList rows={6} />;
  else if (!detail && load.failed) body = <ErrorState message={load.failure} onRetry={() => void retry.run(() => load.reload())} />;
  else {
    // Pulling calls reload(true), while the retry button calls reload() without the argument. The
    // bottom padding adds the device inset to a fixed 24, so an inset of 34 gives 58 and the last
    // row clears the system bar.
    body = (
      <ScrollView
        testID="admin.trainer.scroll"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void load.reload(true)} tintColor={palette.gold} colors={[palette.gold]} />}
      >
        {detail ? <Page detail={detail} /> : null}
      </ScrollView>
    );
  }

  // The title uses || rather than ??, so an empty name falls back to "Trainer" just as a missing
  // one does. The top inset is applied here because the screen draws its own header.
  return (
    <View testID="admin.trainer.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={detail?.trainer?.name || TRAINER_TEXTS.detailTitle} testID="admin.trainer" fallback={ADMIN_ROUTES.trainers} singleLine centred />
      {body}
    </View>
  );
}

/**
 * Tiles wrap two to a row: two bases of 45% leave 10% for the gap, a third would not fit, and
 * flexGrow shares out what remains. paymentText takes the free width of its row, so a long
 * description is cut short instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, gap: 12 },
  avatar: { alignItems: 'center', paddingVertical: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexBasis: '45%', flexGrow: 1, padding: 14, gap: 4 },
  tileCaption: { color: palette.textMuted, fontSize: 12 },
  tileValue: { color: palette.text, fontSize: 20, fontWeight: '800' },
  card: { padding: 14, gap: 10 },
  cardTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  lineLabel: { color: palette.textSoft, fontSize: 14 },
  lineAmount: { color: palette.text, fontSize: 14, fontWeight: '700' },
  paymentText: { flex: 1, color: palette.textMuted, fontSize: 13 },
  note: { color: palette.textHint, fontSize: 12 },
  section: { color: palette.textHint, fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 6, marginLeft: 4 },
  members: { overflow: 'hidden' },
  member: { paddingHorizontal: 14, paddingVertical: 12 },
  memberText: { flex: 1, gap: 2 },
  memberName: { color: palette.text, fontSize: 15, fontWeight: '600' },
  memberVisits: { color: palette.textMuted, fontSize: 12 },
});
