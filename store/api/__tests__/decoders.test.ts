/*
 * Feeds hand-made backend answers to the readers in auth, checkIn and member and compares the
 * results with plain records. The inputs mix good values with ones of the wrong type, so a case
 * fixes whether a reader drops a field, skips a list entry or gives undefined for the whole
 * answer. The reward case goes one step further and passes its row through toReward, which covers
 * the way from wire row to drawn reward. The cases share no state and send no request, so their
 * order does not matter.
 */
import { readAdminAccess, readAttendanceRecord, readAuthReply, readGoogleClientId, readUserRecord } from '../auth';
import { readCheckInReply } from '../checkIn';
import {
  readClaimReply,
  readMembershipPlans,
  readProfileRefusal,
  readProfileReply,
  readRewardRows,
  readWeeklyPlan,
} from '../member';
import { toReward } from '../../memberData';

/** Nothing a decoder gives may hold a value that would be drawn as one of these. */
const expectNoStrayText = (value: unknown) => expect(JSON.stringify(value) ?? '').not.toMatch(/undefined|object Object|NaN/);

describe('user records', () => {
  it('keeps each field of its type, null where the backend clears it, and leaves the rest out', () => {
    // Only the id is converted: 42 becomes '42', while phone_number 98765 and height_cm '170' are
    // dropped for having the wrong type. An array does not count as an object, so preferences goes
    // too.
    const user = readUserRecord({
      id: 42,
      email: 'maya@pelorant.test',
      full_name: null,
      phone_number: 98765,
      avatar_url: { url: 'x' },
      height_cm: '170',
      weight_kg: 61.5,
      gender: 'female',
      preferences: ['dark'],
      updated_at: '2026-01-05T10:00:00Z',
    });
    // A null full_name stays, because it tells a cleared field from one that was not sent.
    // `toEqual` treats a key holding undefined like a missing key.
    expect(user).toEqual({
      id: '42',
      email: 'maya@pelorant.test',
      full_name: null,
      weight_kg: 61.5,
      gender: 'female',
      updated_at: '2026-01-05T10:00:00Z',
    });
  });
});

describe('attendance records', () => {
  // An expected undefined means the entry is rejected, which is how it gets skipped inside a
  // longer list. The day goes through asNumeric, unlike the number fields of a user record, so '5'
  // gives 5.
  it.each<[string, unknown, unknown]>([
    ['a full record', { date: '2026-03-05', day: 5, workoutType: 'legs', workoutName: 'Leg Day' }, { date: '2026-03-05', day: 5, workoutType: 'legs', workoutName: 'Leg Day' }],
    ['a day written as text reads as its number', { date: '2026-03-05', day: '5' }, { date: '2026-03-05', day: 5 }],
    ['a tag that is no text is left out', { date: '2026-03-05', day: 5, workoutType: 7 }, { date: '2026-03-05', day: 5 }],
    ['only a date', { date: '2026-03-05' }, { date: '2026-03-05' }],
    ['neither date nor day: skipped', { workoutType: 'legs' }, undefined],
    ['no record: skipped', 'yesterday', undefined],
  ])('%s', (_name, raw, expected) => {
    expect(readAttendanceRecord(raw)).toEqual(expected);
  });
});

describe('sign-in answers', () => {
  it('decodes the nested records and drops what has the wrong type', () => {
    // Losses happen at three levels: message 42 costs one field, current_streak '3' costs one
    // figure inside a streak that is kept, and membership 'active' goes whole because it is no
    // record. In attended_days the text '2' is dropped, which leaves [1, 3].
    const reply = readAuthReply({
      success: true,
      token: 'tok',
      message: 42,
      user: { id: 'u1', full_name: 'Maya' },
      streak: {
        current_streak: '3',
        longest_streak: 9,
        attended_days: [1, '2', 3],
        attendance_records: [{ date: '2026-03-01', day: 1 }, null, { note: 'x' }],
      },
      membership: 'active',
      isNewAccount: 'yes',
    });
    expect(reply).toEqual({
      success: true,
      token: 'tok',
      user: { id: 'u1', full_name: 'Maya' },
      streak: { longest_streak: 9, attended_days: [1, 3], attendance_records: [{ date: '2026-03-01', day: 1 }] },
    });
  });

  // The role is not compared with a list of known ones, so 'janitor' survives; '' leaves the key
  // out altogether. The permission 3 falls away without harming its neighbours.
  it.each<[string, object, object]>([
    ['a known role with its permissions', { success: true, isStaff: true, role: 'finance', permissions: ['payments.read', 3] }, { success: true, isStaff: true, role: 'finance', permissions: ['payments.read'] }],
    ['a role the app has no label for is kept as written', { success: true, isStaff: true, role: 'janitor' }, { success: true, isStaff: true, role: 'janitor' }],
    ['an empty role is no role', { success: true, isStaff: true, role: '' }, { success: true, isStaff: true }],
  ])('staff access: %s', (_name, body, expected) => {
    expect(readAdminAccess(body as Record<string, unknown>)).toEqual(expected);
  });

  // Blank text, a number and a body that is no record all end as '', so a caller has a single
  // value to test for.
  it.each<[unknown, string]>([
    [{ clientId: '  web-client.apps  ' }, 'web-client.apps'],
    [{ clientId: '   ' }, ''],
    [{ clientId: 12 }, ''],
    ['web-client', ''],
  ])('the Google client id of %p is %p', (data, id) => {
    expect(readGoogleClientId(data)).toBe(id);
  });
});

describe('rewards', () => {
  it('reads the list, skips entries that are no records, and never draws a record as text', () => {
    // The title is an object and is dropped rather than turned into text; milestone_days '30' is
    // numeric text and becomes 30.
    const rows = readRewardRows({ rewards: [{ id: 7, title: { en: 'Shake' }, milestone_days: '30', status: 'locked' }, 'x', null] });
    expect(rows).toEqual([{ id: '7', milestone_days: 30, status: 'locked' }]);
    // The `!` leans on the check above, which has already failed the test if there are no rows.
    const reward = toReward(rows![0]);
    expect(reward).toMatchObject({ id: '7', title: '', subtitle: '30 days in a row', milestone: 30 });
    expectNoStrayText(reward);
  });

  it('an answer without a list has no rows', () => {
    // Undefined means the answer could not be read, which is not the same as an empty list. The
    // second body fails earlier, since the body itself must be an object.
    expect(readRewardRows({ rewards: 'none' })).toBeUndefined();
    expect(readRewardRows([])).toBeUndefined();
  });

  it.each<[unknown, object]>([
    [{ code: 'PEL-1', title: 'Shake' }, { code: 'PEL-1', title: 'Shake' }],
    [{ code: 1234, title: 5 }, { code: '1234', title: '5' }],
    [{ code: { v: 1 }, title: null }, {}],
  ])('a claim answer %j', (body, expected) => {
    expect(readClaimReply(body)).toEqual(expected);
  });
});

describe('membership plans', () => {
  it('skips plans without an id, a name or a price; missing texts read as empty, a duration of another type is left out', () => {
    // Two of the five entries are left. In the kept 'Numbers' plan the id 3 becomes '3' and
    // description 9 reads as '', but durationDays '30' stays out because it must already be a
    // number.
    const plans = readMembershipPlans({
      plans: [
        { id: 'p1', name: 'Monthly', priceInr: 2499, durationDays: 30, features: ['Gym', 4, 'Sauna'] },
        { id: 'p2', name: 'No price' },
        { name: 'No id', priceInr: 10 },
        { id: 3, name: 'Numbers', priceInr: 100, durationDays: '30', description: 9 },
        'plan',
      ],
    });
    expect(plans).toEqual([
      { id: 'p1', name: 'Monthly', description: '', features: ['Gym', 'Sauna'], priceInr: 2499, durationDays: 30 },
      { id: '3', name: 'Numbers', description: '', features: [], priceInr: 100 },
    ]);
    expectNoStrayText(plans);
  });

  it('an answer without a list has no plans', () => {
    expect(readMembershipPlans({ plans: {} })).toBeUndefined();
  });
});

describe('weekly plan', () => {
  it('keeps days the planner can place and leaves out fields of the wrong type', () => {
    // An unknown day such as 'someday' costs the whole entry, since it has no place in the week,
    // whereas isRestDay 'no' costs Monday just that field.
    const plan = readWeeklyPlan({
      schedule: {
        weeklyPlan: [
          { day: 'mon', title: 'Push', isRestDay: 'no', exercises: [{ id: 'm1', name: 'Press', sets: '4', reps: '8-10' }, 'x'] },
          { day: 'someday', title: 'Never' },
          { day: 'sun', isRestDay: true },
        ],
      },
    });
    expect(plan).toEqual([
      { day: 'mon', title: 'Push', exercises: [{ id: 'm1', name: 'Press', reps: '8-10' }] },
      { day: 'sun', isRestDay: true },
    ]);
  });

  // The two bodies fail at different steps: the first has no schedule object, the second has one
  // whose weeklyPlan is no list.
  it.each<[string, unknown]>([
    ['no schedule', { success: true, schedule: null }],
    ['no list', { schedule: { weeklyPlan: 'mon' } }],
  ])('%s: no plan', (_name, body) => {
    expect(readWeeklyPlan(body)).toBeUndefined();
  });

  it('an empty list is an empty plan', () => {
    expect(readWeeklyPlan({ schedule: { weeklyPlan: [] } })).toEqual([]);
  });
});

describe('profile answers', () => {
  it('a reply keeps its user, token, message and capabilities of their types', () => {
    // The capabilities were a record, so they stay as {} when their one flag is dropped.
    expect(
      readProfileReply({ message: 'Saved', user: { id: 'u1', username: 5 }, token: 9, capabilities: { extendedFields: 'no' } }),
    ).toEqual({ message: 'Saved', user: { id: 'u1' }, capabilities: {} });
  });

  it('a refusal keeps only the field errors that are texts', () => {
    expect(
      readProfileRefusal({ code: 'CONFLICT', error: 'Changed elsewhere', user: { updated_at: 's2' }, fieldErrors: { username: 'Taken', phone: { x: 1 } } }),
    ).toEqual({ code: 'CONFLICT', error: 'Changed elsewhere', user: { updated_at: 's2' }, fieldErrors: { username: 'Taken' } });
    // A text in place of a record, such as an HTML error page, gives an empty refusal whose fields
    // can be read without a further check.
    expect(readProfileRefusal('<html>')).toEqual({});
  });
});

describe('check-in answers', () => {
  // An unusable title empties the milestone but does not remove it, so the check-in still counts
  // as having reached one.
  it.each<[string, unknown, object]>([
    ['figures and a milestone', { streak: { current_streak: 4, longest_streak: 'x' }, newMilestoneReached: { title: 'Week One' } }, { streak: { current_streak: 4 }, newMilestoneReached: { title: 'Week One' } }],
    ['a milestone without a usable title', { newMilestoneReached: { title: { en: 'x' } } }, { newMilestoneReached: {} }],
    ['already checked in, said as a text, is not', { alreadyCheckedInToday: 'true', message: 'Hi' }, { message: 'Hi' }],
    ['a body that is no record', [1, 2], {}],
  ])('%s', (_name, body, expected) => {
    expect(readCheckInReply(body)).toEqual(expected);
  });
});
