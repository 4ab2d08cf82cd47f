/*
 * Shows the current month as a grid of attended days, with the streak count, a tag legend and
 * links to the planner and the rewards. On mount it asks the store to sync and to fetch rewards,
 * and draws from whatever the store holds meanwhile. Each render derives the month, a set of
 * attended days and the day records, and the helpers in ./calendar turn these into cells. Pressing
 * a cell builds an OpenDay from the same data, and DayModal shows it until it is set back to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MEMBER_ROUTES, TAB_ROUTES } from '../../navigation/routes';
import { backOr } from '../../components/hooks';
import { useAppStore } from '../../store/useAppStore';
import {
  attendedSetOf,
  cellEmoji,
  dayRecordsOf,
  monthView,
  OpenDay,
  openDayOf,
  rewardCardTexts,
  streakHint,
  WEEKDAY_NAMES,
} from './calendar';
import { WORKOUT_TAGS } from './workoutTags';
import { memoRow, useStableHandler } from '../../components/rows';
import { palette } from '../../theme/palette';

/**
 * Sized for narrow phones. On a screen 360 wide the content padding takes 36, the card padding 32
 * and its borders 2, which leaves 290; seven columns of 40 need 280, and space-around shares out
 * the last 10. A width of 42 would need 294 and no longer fit.
 */
export const CELL_WIDTH = 40;
/**
 * Blank cells use this height too, so a week with gaps is as tall as a full one. Weekday names
 * override it with 20.
 */
export const CELL_HEIGHT = 44;

/**
 * Draws one day, or nothing while open is null; that one value is both the content and the open
 * flag, so the two cannot disagree. The month and year come from the screen, as an OpenDay is used
 * here for its day number and not for a full date.
 */
function DayModal({ open, month, year, onClose }: { open: OpenDay | null; month: string; year: number; onClose: () => void }) {
  // There are three outcomes: not attended, attended without a tag, and attended with a tag. A
  // workout is looked at only for an attended day. A tag without an emoji shows 💪, and one without
  // a name shows its type in capitals, so a type of "legs" reads "LEGS".
  return (
    // Closed only by its own two buttons.
    <Modal transparent visible={open !== null} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.modalLayer}>
        {open ? (
          <View testID="streak.dayModal" style={styles.modal}>
            <View style={styles.modalHead}>
              <Text testID="streak.dayModal.title" style={styles.modalTitle}>
                {open.day} {month} {year}
              </Text>
              <TouchableOpacity
                testID="streak.dayModal.x"
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                hitSlop={10}
              >
                <Ionicons name="close" size={22} color="#a1a1aa" />
              </TouchableOpacity>
            </View>
            {open.attended ? (
              <>
                <View style={styles.verified}>
                  <Text style={styles.verifiedText}>✅ Attendance Verified</Text>
                </View>
                {open.workoutType ? (
                  <View testID="streak.dayModal.workout" style={styles.workoutBox}>
                    <Text style={styles.workoutEmoji}>{open.emoji ?? '💪'}</Text>
                    <View style={styles.flex}>
                      <Text style={styles.workoutName}>{open.workoutName ?? open.workoutType.toUpperCase()}</Text>
                      <Text style={styles.muted}>Target Body Part Logged</Text>
                    </View>
                  </View>
                ) : (
                  <Text style={[styles.muted, styles.italic]}>No specific muscle group was tagged for this session.</Text>
                )}
              </>
            ) : (
              <Text style={styles.muted}>No check-in recorded for this date.</Text>
            )}
            <TouchableOpacity testID="streak.dayModal.close" accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
              <Text style={styles.closeText}>Close</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/** A day of the month; draws again only when its own day changes (attended or tagged). */
export const DayCell = memoRow(function DayCell({
  day,
  attended,
  emoji,
  onPress,
}: {
  /**
   * Day of the month, handed back through onPress; it is also part of the test ids, which stay
   * unique because a month has each number once.
   */
  day: number;
  /**
   * Decides the gold or dark look and is what a screen reader hears as selected. It does not
   * disable the cell: a missed day opens too, and says that no check-in was recorded.
   */
  attended: boolean;
  /**
   * Null draws the number alone, as for a day without a tag to show.
   */
  emoji: string | null;
  /**
   * Takes the day as an argument so that all cells can share one handler. A closure made per cell
   * would be a new prop on each render and would defeat the memo.
   */
  onPress: (day: number) => void;
}) {
  // The arrow here is made inside the cell, so it is not a prop and has no say in whether the cell
  // draws again.
  return (
    <TouchableOpacity
      testID={`streak.day.${day}`}
      accessibilityRole="button"
      accessibilityState={{ selected: attended }}
      onPress={() => onPress(day)}
      style={[styles.cell, styles.day, attended ? styles.dayOn : styles.dayOff]}
    >
      <Text style={[styles.dayNumber, attended ? styles.dayNumberOn : styles.dayNumberOff]}>{day}</Text>
      {emoji ? (
        <Text testID={`streak.day.${day}.emoji`} style={styles.dayEmoji}>
          {emoji}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
});

export default function StreakCalendarScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // One selector per value: the screen draws again when one of these four changes and not for
  // other changes in the store.
  const currentStreak = useAppStore((s) => s.currentStreak);
  const attendedDays = useAppStore((s) => s.attendedDays);
  const attendanceRecords = useAppStore((s) => s.attendanceRecords);
  const rewards = useAppStore((s) => s.rewards);
  // Holds the day as it was when pressed. A sync that lands while the modal is open updates the
  // grid behind it, while the modal keeps what it was given until the day is pressed again.
  const [open, setOpen] = useState<OpenDay | null>(null);

  // Runs once per mount because of the empty dependency list. The two requests start side by side
  // and neither waits for the other, so failed rewards do not hold up the calendar.
  useEffect(() => {
    const { syncWithServer, fetchRewards } = useAppStore.getState();
    // A failed request is swallowed on purpose of the catch: the screen shows no error and goes on
    // with the values already in the store. Without it the rejection would go unhandled.
    void syncWithServer().catch(() => undefined);
    void fetchRewards().catch(() => undefined);
  }, []);

  // Taken anew on each render, so a screen left open past the end of a month moves to the new
  // month at its next render and not at midnight. The month name, the year and the weeks all come
  // from this one reading, and so cannot fall in different months.
  const now = new Date();
  const month = monthView(now);
  // A set, as every cell asks whether its day is in it, and cellEmoji and openDayOf are given the
  // same one. Grid and modal therefore agree on which days were attended.
  const attended = attendedSetOf(attendedDays);
  const records = dayRecordsOf(attendanceRecords);
  const reward = rewardCardTexts(rewards);
  // Stable, so opening a day or a sync that changes one day draws no other cell.
  const handleDayPress = useStableHandler((day: number) => setOpen(openDayOf(day, attended, records)));

  return (
    <View testID="streak" style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <TouchableOpacity
            testID="streak.back"
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => backOr(router, '/(tabs)')}
            style={styles.round}
          >
            <Ionicons name="arrow-back" size={22} color="#ffffff" />
          </TouchableOpacity>
          <Text style={styles.title}>Streak Calendar</Text>
          <TouchableOpacity
            testID="streak.workout"
            accessibilityRole="button"
            accessibilityLabel="Workout planner"
            onPress={() => router.push(MEMBER_ROUTES.workout)}
            style={styles.round}
          >
            <Ionicons name="barbell-outline" size={20} color={palette.gold} />
          </TouchableOpacity>
        </View>

        <View plSection="streak.banner" testID="streak.banner" style={styles.banner}>
          <Ionicons name="flame" size={40} color={palette.gold} />
          <View style={styles.flex}>
            <Text testID="streak.count" style={styles.bannerTitle}>
              {currentStreak}
              {' Day Streak'}
            </Text>
            <Text style={styles.muted}>{streakHint(currentStreak)}</Text>
          </View>
        </View>

        <View plSection="streak.calendar" testID="streak.calendar" style={styles.card}>
          <Text testID="streak.month" style={styles.cardTitle}>
            {month.name} {month.year}
          </Text>
          <View style={styles.week}>
            {WEEKDAY_NAMES.map((d) => (
              <Text key={d} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
          </View>
          {month.weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                // Blanks hold the columns in place: in a week of three nulls followed by 1, the 1
                // lands in the fourth column, under the fourth weekday name. Dropping them would
                // let space-around spread the remaining days across the row.
                if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
                // Only the props that describe this one day are passed down, never the set or the
                // records, which are built anew on each render and would make every cell look
                // changed. If day 12 gains a tag, only the emoji of cell 12 differs.
                return (
                  <DayCell
                    key={day}
                    day={day}
                    attended={attended.has(day)}
                    emoji={cellEmoji(day, attended, records)}
                    onPress={handleDayPress}
                  />
                );
              })}
            </View>
          ))}
        </View>

        <View plSection="streak.legend" testID="streak.legend" style={styles.card}>
          <Text style={styles.legendTitle}>WORKOUT TAG LEGEND:</Text>
          <View style={styles.chips}>
            {WORKOUT_TAGS.map((tag) => (
              <View key={tag.key} style={styles.chip}>
                <Text testID={`streak.legend.${tag.key}`} style={styles.chipText}>
                  {tag.emoji} {tag.label}
                </Text>
              </View>
            ))}
          </View>
        </View>

        <TouchableOpacity
          plSection="streak.planner"
          testID="streak.planner"
          accessibilityRole="button"
          onPress={() => router.push(MEMBER_ROUTES.workout)}
          style={[styles.card, styles.row]}
        >
          <View style={styles.flex}>
            <Text style={styles.rowTitle}>Weekly Workout Planner 📋</Text>
            <Text style={styles.muted}>Customize your sets, reps &amp; body splits</Text>
          </View>
          <Text style={styles.link}>Open &gt;</Text>
        </TouchableOpacity>

        <TouchableOpacity
          plSection="streak.reward"
          testID="streak.reward"
          accessibilityRole="button"
          onPress={() => router.push(TAB_ROUTES.rewards)}
          style={[styles.card, styles.row]}
        >
          <View style={styles.giftCircle}>
            <Ionicons name="gift" size={22} color={palette.gold} />
          </View>
          <View style={styles.flex}>
            <Text testID="streak.reward.title" style={styles.rowTitle}>
              {reward.title}
            </Text>
            <Text style={styles.muted}>{reward.subtitle}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color="#71717a" />
        </TouchableOpacity>
      </ScrollView>
      <DayModal open={open} month={month.name} year={month.year} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * Day cells and weekday names both start from cell, which carries the column width, so the
 * headings stay above their days. Weekday comes after cell in its style array, and that is why its
 * height of 20 replaces 44. The modal layer pads by 24 on each side, so on a screen 360 wide the
 * modal is 312; its limit of 380 starts to count from a width of 428.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 16 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  title: { color: '#ffffff', fontSize: 19, fontWeight: '800' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: '#1a160b',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.gold,
    padding: 18,
  },
  bannerTitle: { color: palette.gold, fontSize: 26, fontWeight: '900' },
  muted: { color: '#a1a1aa', fontSize: 13 },
  italic: { fontStyle: 'italic' },
  card: { backgroundColor: palette.card, borderRadius: 18, borderWidth: 1, borderColor: palette.cardBorder, padding: 16, gap: 10 },
  cardTitle: { color: '#ffffff', fontSize: 17, fontWeight: '800', textAlign: 'center' },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT },
  weekday: { color: '#71717a', fontSize: 12, fontWeight: '700', textAlign: 'center', height: 20 },
  day: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dayOn: { backgroundColor: palette.gold },
  dayOff: { backgroundColor: '#18181b' },
  dayNumber: { fontSize: 13, fontWeight: '800' },
  dayNumberOn: { color: '#000000' },
  dayNumberOff: { color: '#71717a' },
  dayEmoji: { fontSize: 12, lineHeight: 16 },
  legendTitle: { color: '#a1a1aa', fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#18181b', borderRadius: 999, borderWidth: 1, borderColor: palette.cardBorder, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: '#e4e4e7', fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTitle: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  link: { color: palette.gold, fontSize: 14, fontWeight: '800' },
  giftCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#1a160b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalLayer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  modal: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 20,
    gap: 14,
  },
  modalHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  modalTitle: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  verified: {
    alignSelf: 'flex-start',
    backgroundColor: '#052e1c',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#10b981',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  verifiedText: { color: '#10b981', fontSize: 13, fontWeight: '800' },
  workoutBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: '#1a160b',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.gold,
    padding: 14,
  },
  workoutEmoji: { fontSize: 30 },
  workoutName: { color: '#ffffff', fontSize: 17, fontWeight: '900' },
  closeButton: { backgroundColor: palette.gold, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  closeText: { color: '#000000', fontSize: 15, fontWeight: '900' },
});
