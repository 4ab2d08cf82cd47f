/*
 * Edits the weekly workout plan on a local copy and sends the whole week to the store when the
 * user saves. The copy starts from the plan the store already holds and is replaced when a load
 * brings a plan with days in it. Choosing a muscle group, adding and deleting all go through one
 * update helper, which changes only the selected day. A save is held back while the last load
 * brought no plan, since it could overwrite a saved plan the user has not seen. Pills, chips and
 * rows are memoized and get stable handlers, so an edit redraws only what it touches.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../../platform/alert';
import type { WeekDay, WeeklyPlan, WorkoutDay, WorkoutExercise } from '../../store/types';
import { useAppStore } from '../../store/useAppStore';
import { WORKOUT_TAGS, WorkoutTag } from '../member/workoutTags';
import { AddExerciseSheet } from './AddExerciseSheet';
import {
  badgeTag,
  bodyPartEdit,
  EMPTY_DRAFT,
  ExerciseDraft,
  exerciseFrom,
  exercisesOf,
  labelOf,
  mergeDay,
  pillEmoji,
  repairIds,
  setsBadge,
  shownEntry,
  todayKey,
  uniqueExerciseId,
  weightBadge,
  WEEK_ORDER,
} from './planEdit';
import { ScreenHeader } from '../../components/form';
import { useIsMounted, useTapGuard } from '../../components/hooks';
import { memoRow, useStableHandler } from '../../components/rows';
import { palette } from '../../theme/palette';

/**
 * A failed save has a fixed title but no fixed message here: its text comes from the result the
 * store returns.
 */
export const PLANNER_TEXTS = {
  notLoadedTitle: 'Saved plan not loaded',
  notLoaded:
    'Saving now could replace your saved plan. Check your internet and load it again. Changes made on this screen will be replaced.',
  savedTitle: 'Saved! ✅',
  saved: 'Your customized weekly workout plan is synced live.',
  failedTitle: 'Sync Notice',
  requiredTitle: 'Required',
  required: 'Please enter exercise name (e.g. Bench Press).',
} as const;

/** A day of the week above the card; draws again only when its own face changes. */
export const DayPill = memoRow(function DayPill({
  day,
  selected,
  today,
  emoji,
  onSelect,
}: {
  /**
   * Serves as the test id and, in capitals, as the visible text.
   */
  day: WeekDay;
  selected: boolean;
  /**
   * Drawn as a coloured border and a dot. The selected look takes over the border, so on a
   * selected pill only the dot still marks today.
   */
  today: boolean;
  /**
   * Worked out by the parent and passed as a plain string, so an edit to the plan that leaves this
   * day's emoji alone gives the pill nothing new to draw.
   */
  emoji: string;
  /**
   * Receives the day, so one function serves all the pills. The screen passes its state setter
   * directly, which React keeps the same across renders.
   */
  onSelect: (day: WeekDay) => void;
}) {
  // The order of the styles matters: later entries win, and the today border is added only when
  // the pill is not selected, so it cannot cover the gold one.
  return (
    <TouchableOpacity
      testID={`workout.day.${day}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(day)}
      style={[styles.pill, selected && styles.pillSelected, today && !selected && styles.pillToday]}
    >
      <Text style={styles.pillEmoji}>{emoji}</Text>
      <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{day.toUpperCase()}</Text>
      {today ? <View testID={`workout.day.${day}.today`} style={[styles.todayDot, selected && styles.todayDotSelected]} /> : null}
    </TouchableOpacity>
  );
});

/** A muscle group chip of the day's card. */
export const MuscleChip = memoRow(function MuscleChip({ tag, on, onChoose }: { tag: WorkoutTag; on: boolean; onChoose: (key: string) => void }) {
  // Hands over only the tag's key, which is also what the screen compares with the day's bodyPart
  // to decide which chip is on.
  return (
    <TouchableOpacity
      testID={`workout.muscle.${tag.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={() => onChoose(tag.key)}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{`${tag.emoji} ${tag.label}`}</Text>
    </TouchableOpacity>
  );
});

/** One exercise of the shown day; draws again only when the exercise or its place changes. */
export const ExerciseRow = memoRow(function ExerciseRow({
  exercise: ex,
  position,
  onDelete,
}: {
  /**
   * The id names the row for tests and is what a delete looks for, so it has to be unique within
   * the day.
   */
  exercise: WorkoutExercise;
  /**
   * Counts from 1. When the second of three exercises is deleted, the third moves from 3 to 2 and
   * draws again, while the first keeps its place and does not.
   */
  position: number;
  /**
   * Takes the id instead of being bound to one exercise, so all rows can share the same stable
   * function.
   */
  onDelete: (id: string) => void;
}) {
  // An exercise from the backend may lack any of its fields: each badge shows only what it has
  // (its id is mended when the plan loads).
  const sets = setsBadge(ex);
  // An empty result leaves the badge out altogether, so no blank box is drawn.
  const weight = weightBadge(ex);
  // With no name the row shows blank text, and the trash button is announced as "Delete exercise".
  const name = ex.name ?? '';
  return (
    <View testID={`workout.exercise.${ex.id}`} style={styles.exercise}>
      <Text style={styles.position}>{position}</Text>
      <View style={styles.exerciseText}>
        <Text style={styles.exerciseName}>{name}</Text>
        <View style={styles.badges}>
          {sets ? (
            <Text testID={`workout.exercise.${ex.id}.badge.sets`} style={styles.smallBadge}>
              {sets}
            </Text>
          ) : null}
          {weight ? (
            <Text testID={`workout.exercise.${ex.id}.badge.weight`} style={styles.smallBadge}>
              {weight}
            </Text>
          ) : null}
        </View>
      </View>
      <TouchableOpacity
        testID={`workout.exercise.${ex.id}.delete`}
        accessibilityRole="button"
        accessibilityLabel={name ? `Delete ${name}` : 'Delete exercise'}
        onPress={() => onDelete(ex.id ?? '')}
        hitSlop={8}
        style={styles.trash}
      >
        <Ionicons name="trash" size={18} color="#f87171" />
      </TouchableOpacity>
    </View>
  );
});

/**
 * Holds the plan being edited, the chosen day and the draft of the add sheet. Apart from the load
 * and the save, everything here stays local, so edits that were not saved are gone once the screen
 * is closed.
 */
export default function WorkoutScheduleScreen() {
  const insets = useSafeAreaInsets();
  // Read once, when the screen mounts, and not subscribed to, so a later change in the store
  // cannot replace edits in progress. A missing schedule becomes an empty plan, and ids are
  // repaired at once because rows and deletes depend on them.
  const [plan, setPlan] = useState<WeeklyPlan>(() => repairIds(useAppStore.getState().workoutSchedule ?? [], Date.now()));
  // Set to the current day at mount and changed only by a tap on a pill; the today mark is worked
  // out anew at each draw.
  const [selected, setSelected] = useState<WeekDay>(() => todayKey());
  const [loading, setLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept here and not in the sheet, so it outlives closing with ✕ and is still there when the
  // sheet opens again. It belongs to no day: the exercise goes to whichever day is selected when
  // it is added.
  const [draft, setDraft] = useState<ExerciseDraft>(EMPTY_DRAFT);
  // Read only by the save: set when the last load brought no plan.
  const notLoaded = useRef(false);
  // Asked after the load has been awaited, so an answer that comes after the screen has closed
  // changes nothing.
  const isMounted = useIsMounted();
  // Locked in the same step as the tap, so a second tap before the busy button draws sends nothing.
  const guard = useTapGuard();
  const saving = guard.busy;

  // Used for the first load and for "Load again". It must keep the same identity between renders,
  // because the effect below runs again whenever it changes, and each run sets state that causes
  // another render.
  const loadPlan = useCallback(async () => {
    setLoading(true);
    // Three outcomes are told apart: null means that no plan could be loaded, an empty list that
    // the load worked but held no days, and a filled list is a plan to show.
    const loaded = await useAppStore.getState().fetchWorkoutSchedule();
    if (!isMounted()) return;
    // Written after every load, so a later success lifts the block that an earlier failure put on
    // saving. An empty list counts as loaded.
    notLoaded.current = loaded === null;
    // Null and an empty list both leave the shown plan as it is. A filled list replaces it
    // entirely, including edits not yet saved, which is what the "not loaded" dialog warns about.
    if (loaded && loaded.length > 0) setPlan(repairIds(loaded, Date.now()));
    setLoading(false);
  }, [isMounted]);

  // Loads once when the screen opens. The plan from the store is already on show meanwhile, and
  // only the save buttons wait.
  useEffect(() => {
    void loadPlan();
  }, [loadPlan]);

  const today = todayKey();
  // The card reads the title and rest flag of this entry without a check, so shownEntry has to
  // give back a day even when the plan holds nothing for the selected one.
  const entry = shownEntry(plan, selected);
  const label = labelOf(entry);
  const exercises = exercisesOf(entry);
  const badge = badgeTag(entry);
  // Locks both save buttons and shows their spinners during a load as well as a save. Days, chips
  // and exercises can still be changed in that time.
  const busy = loading || saving;

  // The one way an edit reaches the plan. It uses the setter's function form, so edit sees the
  // newest plan and two changes in a row both count. An edit returns only the fields it changes,
  // for instance just the exercises, and mergeDay puts them into the selected day.
  const update = (edit: (current: WorkoutDay, whole: WeeklyPlan) => Partial<WorkoutDay>) =>
    setPlan((whole) => mergeDay(whole, selected, edit(shownEntry(whole, selected), whole)));

  // Stable, so typing in the sheet or a change to one row draws no other row.
  const chooseBodyPart = useStableHandler((key: string) => update(() => bodyPartEdit(key)));

  // Checks first and clears last: the draft is emptied and the sheet closed only once the exercise
  // has been handed to the plan.
  const addExercise = () => {
    const made = exerciseFrom(draft, Date.now());
    // Nothing is made from a draft without a name. Returning here leaves the sheet open with
    // everything typed, so the user only has to add what is missing.
    if (!made) {
      showAlert(PLANNER_TEXTS.requiredTitle, PLANNER_TEXTS.required);
      return;
    }
    // The id is compared with the whole week and inside the update, against the newest plan, so
    // two exercises made at the same moment do not end up sharing one. The new exercise goes to
    // the end: after two others it gets position 3 and their rows keep theirs.
    update((current, whole) => ({ exercises: [...exercisesOf(current), { ...made, id: uniqueExerciseId(whole, made.id) }] }));
    // Without this the next opening of the sheet would still show the exercise just added.
    setDraft(EMPTY_DRAFT);
    setSheetOpen(false);
  };

  // Removes by id and not by position, so a row that has moved up still deletes its own exercise.
  // Every exercise of the day with that id would go, which is why ids are repaired on load and
  // made unique on adding.
  const deleteExercise = useStableHandler((id: string) =>
    update((current) => ({ exercises: exercisesOf(current).filter((e) => e.id !== id) })),
  );

  // The order of the checks matters: first a save already under way, then a plan that was not
  // loaded, and only then the request.
  const save = () => {
    // Asks the guard directly instead of reading busy, which is only as fresh as the last draw.
    if (guard.running()) return;
    if (notLoaded.current) {
      // "Load again" only loads. The user sees the plan that comes back and has to press save
      // again; "Cancel" leaves the edits and the block in place.
      showAlert(PLANNER_TEXTS.notLoadedTitle, PLANNER_TEXTS.notLoaded, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Load again', onPress: () => void loadPlan() },
      ]);
      return;
    }
    void guard.run(async () => {
      // Sends the full week as it stood in the render that was pressed, not just the days that
      // changed. Edits made while the request runs are not part of it and need another save.
      const result = await useAppStore.getState().saveWorkoutSchedule(plan);
      // Returns the dialog as a function instead of showing it here, so the guard decides when to
      // run it once the request is over.
      return () => {
        // Neither outcome touches the local plan, so after a failure the edits are still on the
        // screen and can be sent again.
        if (result.success) showAlert(PLANNER_TEXTS.savedTitle, PLANNER_TEXTS.saved);
        else showAlert(PLANNER_TEXTS.failedTitle, result.message);
      };
    });
  };

  // The header and the bottom button share one save function and one busy flag, so they lock
  // together. A rest day shows the recovery card in place of the exercise list, which also takes
  // away both ways of opening the add sheet. The sheet sits outside the scroll view and is given
  // the selected day's label for its submit button.
  return (
    <View testID="workout" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        title="Workout Schedule"
        subtitle="Custom weekly split planner"
        testID="workout"
        right={
          <TouchableOpacity
            testID="workout.saveTop"
            accessibilityRole="button"
            accessibilityLabel="Save Routine to Live Cloud"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={save}
            style={[styles.saveTop, busy && styles.waiting]}
          >
            {busy ? <ActivityIndicator size="small" color="#000000" /> : <Ionicons name="cloud-upload" size={18} color="#000000" />}
          </TouchableOpacity>
        }
      />

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
          {WEEK_ORDER.map((day) => (
            <DayPill key={day} day={day} selected={day === selected} today={day === today} emoji={pillEmoji(plan, day)} onSelect={setSelected} />
          ))}
        </ScrollView>

        <View testID="workout.card" style={styles.card}>
          <View style={styles.cardHead}>
            <View style={styles.cardText}>
              <Text testID="workout.card.label" style={styles.dayLabel}>
                {label.toUpperCase()}
                {selected === today ? ' • TODAY' : ''}
              </Text>
              {entry.title ? (
                <Text testID="workout.card.title" style={styles.dayTitle}>
                  {entry.title}
                </Text>
              ) : null}
            </View>
            <View testID="workout.card.badge" style={styles.badge}>
              <Text style={styles.badgeText}>{`${badge.emoji} ${badge.label}`}</Text>
            </View>
          </View>
          <Text plSection="workout.muscle" style={styles.muscleLabel}>
            TARGET MUSCLE GROUP:
          </Text>
          <ScrollView plSection="workout.muscle" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {WORKOUT_TAGS.map((tag) => (
              <MuscleChip key={tag.key} tag={tag} on={tag.key === entry.bodyPart} onChoose={chooseBodyPart} />
            ))}
          </ScrollView>
        </View>

        {entry.isRestDay ? (
          <View testID="workout.rest" style={styles.rest}>
            <Text style={styles.restEmoji}>😴</Text>
            <Text style={styles.restTitle}>Scheduled Rest & Muscle Recovery</Text>
            <Text style={styles.restText}>
              Muscles grow during recovery! Hydrate well, stretch, and get at least 8 hours of sleep.
            </Text>
          </View>
        ) : (
          <View style={styles.section}>
            <View style={styles.sectionHead}>
              <View style={styles.sectionTitleRow}>
                <Ionicons name="barbell" size={18} color={palette.gold} />
                <Text testID="workout.count" style={styles.sectionTitle}>{`Exercises (${exercises.length})`}</Text>
              </View>
              <TouchableOpacity testID="workout.add" accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.addSmall}>
                <Text style={styles.addSmallText}>Add Exercise</Text>
              </TouchableOpacity>
            </View>
            {exercises.length === 0 ? (
              <View testID="workout.empty" style={styles.empty}>
                <Ionicons name="layers" size={30} color="#52525b" />
                <Text style={styles.emptyText}>{`No exercises added for ${label} yet.`}</Text>
                <TouchableOpacity testID="workout.addFirst" accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.addFirst}>
                  <Text style={styles.addFirstText}>+ Add First Exercise</Text>
                </TouchableOpacity>
              </View>
            ) : (
              exercises.map((ex, i) => <ExerciseRow key={ex.id} exercise={ex} position={i + 1} onDelete={deleteExercise} />)
            )}
          </View>
        )}

        <TouchableOpacity
          testID="workout.save"
          accessibilityRole="button"
          accessibilityLabel="Save Routine to Live Cloud"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={save}
          style={[styles.saveBottom, busy && styles.waiting]}
        >
          {busy ? (
            <ActivityIndicator testID="workout.save.spinner" color="#000000" />
          ) : (
            <View style={styles.saveRow}>
              <Ionicons name="cloud-upload" size={18} color="#000000" />
              <Text style={styles.saveText}>Save Routine to Live Cloud</Text>
            </View>
          )}
        </TouchableOpacity>
      </ScrollView>

      <AddExerciseSheet
        visible={sheetOpen}
        dayLabel={label}
        draft={draft}
        onChange={setDraft}
        onClose={() => setSheetOpen(false)}
        onAdd={addExercise}
      />
    </View>
  );
}

/**
 * The selected and waiting styles hold only what differs from their base style and must come after
 * it in the style arrays. The fixed width of position keeps exercise names in line whether the
 * number has one digit or two, and flex: 1 on exerciseText pushes the trash button to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  saveTop: { width: 38, height: 38, borderRadius: 19, backgroundColor: palette.gold, alignItems: 'center', justifyContent: 'center' },
  waiting: { opacity: 0.6 },
  content: { paddingHorizontal: 16, gap: 14 },
  pills: { gap: 8, paddingVertical: 4 },
  pill: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    alignItems: 'center',
    gap: 4,
  },
  pillSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  pillToday: { borderColor: '#f59e0b' },
  pillEmoji: { fontSize: 18 },
  pillText: { color: '#e4e4e7', fontSize: 11, fontWeight: '800' },
  pillTextSelected: { color: '#000000' },
  todayDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: '#f59e0b' },
  todayDotSelected: { backgroundColor: '#000000' },
  card: { backgroundColor: '#0e0e10', borderColor: '#1f1f23', borderWidth: 1, borderRadius: 18, padding: 16, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardText: { flex: 1, gap: 4 },
  dayLabel: { color: palette.gold, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  dayTitle: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  badge: { backgroundColor: '#1a1608', borderColor: palette.gold, borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { color: palette.gold, fontSize: 12, fontWeight: '700' },
  muscleLabel: { color: '#a1a1aa', fontSize: 11, fontWeight: '800', letterSpacing: 0.8, marginTop: 4 },
  chips: { gap: 8 },
  chip: { borderRadius: 14, borderColor: palette.cardBorder, borderWidth: 1, backgroundColor: palette.card, paddingHorizontal: 12, paddingVertical: 7 },
  chipOn: { backgroundColor: palette.gold, borderColor: palette.gold },
  chipText: { color: '#e4e4e7', fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: '#000000', fontWeight: '800' },
  rest: { alignItems: 'center', gap: 8, backgroundColor: '#0e0e10', borderColor: '#1f1f23', borderWidth: 1, borderRadius: 18, padding: 24 },
  restEmoji: { fontSize: 40 },
  restTitle: { color: '#ffffff', fontSize: 17, fontWeight: '800', textAlign: 'center' },
  restText: { color: '#a1a1aa', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  addSmall: { borderColor: palette.gold, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  addSmallText: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  emptyText: { color: '#a1a1aa', fontSize: 14, textAlign: 'center' },
  addFirst: { backgroundColor: palette.gold, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 10 },
  addFirstText: { color: '#000000', fontWeight: '800' },
  exercise: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#0e0e10',
    borderColor: '#1f1f23',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  position: { color: palette.gold, fontSize: 16, fontWeight: '900', width: 22, textAlign: 'center' },
  exerciseText: { flex: 1, gap: 6 },
  exerciseName: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  smallBadge: {
    color: '#e4e4e7',
    fontSize: 12,
    backgroundColor: palette.cardBorder,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  trash: { width: 36, height: 36, borderRadius: 10, backgroundColor: '#2a1215', alignItems: 'center', justifyContent: 'center' },
  saveBottom: { minHeight: 52, borderRadius: 14, backgroundColor: palette.gold, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  saveText: { color: '#000000', fontSize: 15, fontWeight: '800' },
});
