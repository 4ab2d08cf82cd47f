/*
 * Lists the trainers for an admin, one tappable card per trainer. useLoad runs fetchTrainers for
 * the signed-in user, and the screen shows a skeleton or an error panel only while it has no data
 * to show. Once it has, a FlatList draws a TrainerCard per entry, and each card builds its row of
 * numbers from Figure. Opening a card pushes the detail route with the trainer's id, from which
 * that page does its own load.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Avatar, Empty, ScreenHeader } from '../../../components/form';
import { useLoad, useTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { useAppStore } from '../../../store/useAppStore';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { driftingColor, figure, payLine, percent, TRAINER_TEXTS } from './trainerRules';
import { fetchTrainers, type TrainerSummary } from './trainersApi';

/**
 * The value arrives as finished text, so a missing number is already a dash by this point. Without
 * a color the style array holds null and the default text colour applies.
 */
function Figure({ value, caption, color, testID }: { value: string; caption: string; color?: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={[styles.figureValue, color ? { color } : null]}>
        {value}
      </Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Navigation is left to the caller through onOpen, so the card needs no router. The pay line
 * appears only when salary is set; a salary object with zero amounts still counts as set and draws
 * the line.
 */
function TrainerCard({ trainer, onOpen }: { trainer: TrainerSummary; onOpen: () => void }) {
  // Prefix for the test ids of the parts inside, for example
  // admin.trainers.card.u-trainer.drifting, which keeps them distinct between cards.
  const id = `admin.trainers.card.${trainer.trainerId}`;
  return (
    <TouchableOpacity testID={id} accessibilityRole="button" onPress={onOpen} style={[surfaces.card, styles.card]}>
      <View style={styles.who}>
        <Avatar name={trainer.name} url={trainer.avatarUrl} size={48} />
        <Text style={styles.name} numberOfLines={1}>
          {trainer.name}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure testID={`${id}.members`} value={figure(trainer.members)} caption="members" />
        <Figure testID={`${id}.engaged`} value={percent(trainer.engagementPct)} caption="engaged" />
        <Figure testID={`${id}.drifting`} value={figure(trainer.drifting)} caption="drifting" color={driftingColor(trainer.drifting)} />
        <Figure testID={`${id}.visits`} value={figure(trainer.avgVisits30)} caption="visits / 30d" />
      </View>
      {trainer.salary ? (
        <Text testID={`${id}.pay`} style={styles.pay}>
          {payLine(trainer.salary)}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** Every trainer with the engagement of their members and, where any is on record, their pay. */
export default function TrainersScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const account = useAppStore((s) => s.userId);
  // No inputs are passed, since the list depends on no route parameter; fetchTrainers is handed
  // over as it is.
  const load = useLoad({ account, load: fetchTrainers });
  const trainers = load.data;
  // One load per tap of "Try again".
  const retry = useTapGuard();

  let body;
  // Having no data is part of both conditions, so a failed refresh leaves the loaded list in
  // place. An empty list is still data, as [] is truthy, and goes on to the empty panel.
  if (!trainers && load.loading) body = <SkeletonList rows={6} />;
  else if (!trainers && load.failed) body = <ErrorState message={load.failure} onRetry={() => void retry.run(() => load.reload())} />;
  else {
    // The trainerId doubles as the row key and so must be unique; readTrainers keeps the first of
    // any duplicates. The empty panel also appears when there is no data and neither flag is set,
    // because the list then receives [].
    body = (
      <FlatList
        testID="admin.trainers.list"
        data={trainers ?? []}
        keyExtractor={(t) => t.trainerId}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void load.reload(true)} tintColor={palette.gold} colors={[palette.gold]} />}
        ListEmptyComponent={<Empty title={TRAINER_TEXTS.none.title} hint={TRAINER_TEXTS.none.hint} />}
        renderItem={({ item }) => (
          <TrainerCard trainer={item} onOpen={() => router.push({ pathname: ADMIN_ROUTES.trainer, params: { id: item.trainerId } })} />
        )}
      />
    );
  }

  // The header sits outside the body, so the title stays put while the skeleton, error or list
  // changes beneath it.
  return (
    <View testID="admin.trainers.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={TRAINER_TEXTS.listTitle} testID="admin.trainers" fallback={ADMIN_ROUTES.more} />
      {body}
    </View>
  );
}

/**
 * The equal flex of the figures gives the four columns the same width whatever their digits, and
 * flex on the name makes a long one truncate beside the avatar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, gap: 12 },
  card: { padding: 14, gap: 12 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, color: palette.text, fontSize: 16, fontWeight: '700' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: palette.text, fontSize: 18, fontWeight: '800' },
  figureCaption: { color: palette.textHint, fontSize: 11 },
  pay: { color: palette.textMuted, fontSize: 13 },
});
