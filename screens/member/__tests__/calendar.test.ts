/*
 * Checks the pure functions behind the streak calendar without rendering anything: the month grid,
 * the emoji and dialog data of a day, the reward card texts and the workout tags. Attendance and
 * tags come from separate inputs, a set of attended days and a map of records by day, and the day
 * functions combine the two. The cases therefore concentrate on days where these disagree.
 */
import type { AttendanceRecord } from '../../../store/types';
import { attendedSetOf, cellEmoji, dayRecordsOf, monthView, openDayOf, rewardCardTexts } from '../calendar';
import { tagByKey, WORKOUT_TAGS, workoutNameOf } from '../workoutTags';

describe('the month grid', () => {
  // The last two columns are the number of days and the empty cells before the 1st in a week that
  // starts on Monday. 1 March 2026 is a Sunday, so six cells stay empty; 1 February 2027 is a
  // Monday, so none do. Times close to midnight check that the local date decides.
  it.each([
    ['a leap February', new Date(2028, 1, 10), 'February', 2028, 29, 1],
    ['a plain February', new Date(2027, 1, 10), 'February', 2027, 28, 0],
    ['a 31-day month starting on Sunday', new Date(2026, 2, 31, 23, 59), 'March', 2026, 31, 6],
    ['a 30-day month', new Date(2026, 3, 1, 0, 1), 'April', 2026, 30, 2],
  ])('%s', (_name, now, name, year, days, lead) => {
    const view = monthView(now);
    expect(view).toMatchObject({ name, year, days });
    const cells = view.weeks.flat();
    // Weeks must be full, padded with null where needed: March 2026 takes 6 + 31 = 37 cells, so
    // its last row cannot be filled by days alone.
    expect(view.weeks.every((w) => w.length === 7)).toBe(true);
    expect(cells.slice(0, lead)).toEqual(Array(lead).fill(null));
    // With the padding removed, the days must run from 1 to the last one without gaps, repeats or
    // a change of order.
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('day cells and the day dialog', () => {
  const records: AttendanceRecord[] = [
    { date: '2026-03-02', day: 2, workoutType: 'Chest' },
    { date: '2026-03-05', day: 5, workoutType: 'legs', workoutName: 'Legs Day' },
    { date: '2026-03-05', day: 5, workoutType: 'back', workoutName: 'Back Day' },
    { date: '2026-03-07', day: 7, workoutType: 'cardio', workoutName: 'Cardio Day' },
    { date: '2026-03-09', day: 9, workoutType: 'yoga', workoutName: '' },
    { date: '2026-03-11', day: 11, workoutType: '', workoutName: '' },
  ];
  // Day 7 has a record but is missing here, and day 12 is here without a record, which covers both
  // kinds of mismatch.
  const attended = attendedSetOf([2, 5, 9, 11, 12]);
  const byDay = dayRecordsOf(records);

  // The flame is the fallback for an attended day whose type is unknown, empty or absent; null is
  // left for a day with neither check-in nor record.
  it.each([
    ['a tag matched without regard to case', 2, '💥'],
    ['the later of two records for a day', 5, '🏋️'],
    ['a tagged day without a check-in', 7, '🏃'],
    ['an unknown workout type on a check-in day', 9, '🔥'],
    ['an empty workout type on a check-in day', 11, '🔥'],
    ['a check-in without a record', 12, '🔥'],
    ['a day without a check-in', 20, null],
  ])('%s shows %j', (_name, day, emoji) => {
    expect(cellEmoji(day, attended, byDay)).toBe(emoji);
  });

  it.each([
    ['a tagged day without a name takes the tag label', 2, { attended: true, workoutType: 'Chest', workoutName: 'Chest', emoji: '💥' }],
    ['the later record decides', 5, { attended: true, workoutType: 'back', workoutName: 'Back Day', emoji: '🏋️' }],
    ['a tagged day that is not attended', 7, { attended: false, workoutType: 'cardio' }],
    ['an unknown type keeps no emoji and no name', 9, { attended: true, workoutType: 'yoga', workoutName: undefined, emoji: undefined }],
    ['an attended day without a record', 12, { attended: true, workoutType: undefined }],
    ['a day without a check-in', 20, { attended: false, workoutType: undefined }],
  ])('%s', (_name, day, want) => {
    // Compares only the fields a row lists, so the row for day 7 says nothing about its name or
    // emoji.
    expect(openDayOf(day, attended, byDay)).toMatchObject({ day, ...want });
  });

  it('a missing record list counts as empty, and records without a day are skipped', () => {
    expect(dayRecordsOf(undefined).size).toBe(0);
    expect(dayRecordsOf([{ date: '2026-03-01' } as AttendanceRecord]).size).toBe(0);
    // Map lookup does not convert keys, so finding the entry under the number 4 proves that the
    // text '4' was turned into a number.
    expect(dayRecordsOf([{ date: '', day: '4' as unknown as number, workoutType: 'arms' }]).get(4)).toEqual({ workoutType: 'arms', workoutName: undefined });
  });
});

describe('the reward card', () => {
  const r = (status: string, milestone: number, title: string) => ({ status, milestone, title });
  it.each([
    ['one unlocked and one locked', [r('locked', 7, 'Shake'), r('unlocked', 30, 'PT')], 'Your reward is ready', 'Open Rewards to claim it'],
    ['only locked, first in list order', [r('locked', 7, 'Free Protein Shake'), r('locked', 30, 'PT')], 'Maintain a 7 day streak', 'and get Free Protein Shake'],
    ['no rewards', [], 'Streak rewards', 'See what you can earn'],
    ['only claimed and redeemed', [r('claimed', 7, 'a'), r('redeemed', 30, 'b')], 'Streak rewards', 'See what you can earn'],
  ])('%s', (_name, rewards, title, subtitle) => {
    expect(rewardCardTexts(rewards)).toEqual({ title, subtitle });
  });
});

describe('workout tags', () => {
  it('nine tags in their fixed order, with their emoji', () => {
    // Escapes make the exact code points visible, including the variation selector after the
    // 'back' emoji, which is hard to notice in a literal.
    expect(WORKOUT_TAGS.map((t) => `${t.key}:${t.emoji}`)).toEqual([
      'chest:\u{1F4A5}',
      'back:\u{1F3CB}\uFE0F',
      'legs:\u{1F9B5}',
      'shoulders:\u{1F9BE}',
      'arms:\u{1F4AA}',
      'core:\u26A1',
      'cardio:\u{1F3C3}',
      'full_body:\u{1F525}',
      'rest:\u{1F634}',
    ]);
  });

  // The sent name is the label with " Day" added, as in "Core / Abs Day"; the rest tag must not
  // become "Rest Day Day".
  it.each([
    ['legs', 'Legs Day'],
    ['core', 'Core / Abs Day'],
    ['full_body', 'Full Body Day'],
    ['rest', 'Rest Day'],
  ])('%s is sent as %j', (key, name) => {
    expect(workoutNameOf(tagByKey(key)!)).toBe(name);
  });
});
