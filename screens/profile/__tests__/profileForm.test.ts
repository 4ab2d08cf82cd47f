/*
 * Pins the pure rules of the profile settings form: store values become form texts, edits are
 * found by comparing those texts, and a save turns them back into a request body or one field
 * error. Many cases start from two shared sources, one with every value set and one with none, and
 * spread edits over a fresh formFrom result, so neither fixture is mutated. No store or screen
 * takes part, so the cases do not depend on their order.
 */
import {
  dateKeyboard,
  firstFieldInError,
  formFrom,
  hasChanges,
  ProfileSource,
  readNumber,
  sameSource,
  saveBodyOf,
  toggleChoice,
} from '../profileForm';

/**
 * The fractional height and the whole weight cover both shapes numberText has to write.
 */
const stored: ProfileSource = {
  userName: 'Maya Member',
  username: 'maya',
  phone: '+919876543210',
  dateOfBirth: '1994-03-12',
  gender: 'female',
  heightCm: 172.5,
  weightKg: 64,
  fitnessGoal: 'build_muscle',
  activityLevel: 'active',
};

/**
 * Unset comes in two shapes here, empty strings for userName and phone and null for the rest;
 * formFrom must accept both.
 */
const empty: ProfileSource = {
  userName: '',
  username: null,
  phone: '',
  dateOfBirth: null,
  gender: null,
  heightCm: null,
  weightKg: null,
  fitnessGoal: null,
  activityLevel: null,
};

describe('filling the form', () => {
  it('writes numbers in their shortest form and unset values as blanks or no choice', () => {
    expect(formFrom(stored)).toMatchObject({ heightCm: '172.5', weightKg: '64', gender: 'female' });
    expect(formFrom(empty)).toEqual({
      fullName: '',
      username: '',
      phoneNumber: '',
      dateOfBirth: '',
      gender: null,
      heightCm: '',
      weightKg: '',
      fitnessGoal: null,
      activityLevel: null,
    });
  });

  // Each edit is laid over the untouched form. Texts are compared, not numbers, so "172.50" over a
  // stored 172.5 counts as a change although both read as 172.5.
  it.each<[string, Partial<ReturnType<typeof formFrom>>, boolean]>([
    ['untouched', {}, false],
    ['a changed name', { fullName: 'Maya M' }, true],
    ['a height written differently', { heightCm: '172.50' }, true],
    ['a cleared choice', { gender: null }, true],
  ])('%s: changes %s', (_n, edit, changed) => {
    expect(hasChanges({ ...formFrom(stored), ...edit }, stored)).toBe(changed);
  });

  it('a choice picked and cleared again on an empty profile is no change', () => {
    const form = formFrom(empty);
    // toggleChoice keeps no state: null becomes 'male' here, and passing picked.gender back in
    // gives null again.
    const picked = { ...form, gender: toggleChoice(form.gender, 'male') };
    expect(hasChanges(picked, empty)).toBe(true);
    expect(hasChanges({ ...picked, gender: toggleChoice(picked.gender, 'male') }, empty)).toBe(false);
  });

  it('a goal without a chip stays in the form unchanged', () => {
    // GOAL_OPTIONS has no 'stay_fit'. Were formFrom to drop goals without a chip, merely opening
    // and saving the form would erase this one.
    const onboarding = { ...stored, fitnessGoal: 'stay_fit' as const };
    const form = formFrom(onboarding);
    expect(hasChanges(form, onboarding)).toBe(false);
    expect(saveBodyOf(form)).toMatchObject({ ok: true, body: { fitnessGoal: 'stay_fit' } });
  });

  it('compares sources value by value, unset equal to null', () => {
    expect(sameSource(stored, { ...stored })).toBe(true);
    expect(sameSource(stored, { ...stored, weightKg: 65 })).toBe(false);
    // The cast gets undefined past the type; sameSource folds it to null before comparing.
    expect(sameSource(empty, { ...empty, username: undefined as never })).toBe(true);
  });
});

describe('reading numbers', () => {
  // null means blank and is saved as null, while undefined means unreadable and stops the save.
  // Number alone would turn '0x10' into 16, so the pattern refuses it first; '1e999' passes the
  // pattern and is caught as Infinity afterwards.
  it.each<[string, number | null | undefined]>([
    ['', null],
    ['   ', null],
    ['175', 175],
    [' 175.5 ', 175.5],
    ['.5', 0.5],
    ['72.', 72],
    ['-3', -3],
    ['+4', 4],
    ['1.7e2', 170],
    ['abc', undefined],
    ['17 5', undefined],
    ['175cm', undefined],
    ['0x10', undefined],
    ['1e999', undefined],
    ['Infinity', undefined],
    ['72,5', undefined],
  ])('%j reads as %j', (text, value) => expect(readNumber(text)).toBe(value));
});

describe('the save body', () => {
  it('sends blanks as null and the name trimmed, even empty', () => {
    // The name has no null form, so spaces become '' there but null in the other texts.
    const form = { ...formFrom(empty), fullName: '   ', username: ' ', phoneNumber: '', dateOfBirth: '  ' };
    expect(saveBodyOf(form)).toEqual({
      ok: true,
      body: {
        fullName: '',
        username: null,
        phoneNumber: null,
        dateOfBirth: null,
        gender: null,
        heightCm: null,
        weightKg: null,
        fitnessGoal: null,
        activityLevel: null,
      },
    });
  });

  it('trims texts and reads the numbers', () => {
    const form = { ...formFrom(stored), fullName: ' Maya ', username: ' maya_m ', heightCm: ' 175.5', weightKg: '' };
    expect(saveBodyOf(form)).toMatchObject({ ok: true, body: { fullName: 'Maya', username: 'maya_m', heightCm: 175.5, weightKg: null } });
  });

  // Height is checked first and returns at once, so two unreadable numbers report only heightCm.
  it.each([
    ['height only', 'abc', '70', 'heightCm'],
    ['weight only', '175', 'heavy', 'weightKg'],
    ['both, height first', 'abc', 'heavy', 'heightCm'],
  ])('a number that does not read: %s', (_n, heightCm, weightKg, field) => {
    expect(saveBodyOf({ ...formFrom(stored), heightCm, weightKg })).toEqual({ ok: false, field, message: 'Enter a number' });
  });
});

describe('the field a failed save brings into view', () => {
  // Form order decides, not the order of the error keys: username beats weightKg although it is
  // listed second. An empty message counts as no error.
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ heightCm: 'Enter a number' }, 'heightCm'],
    [{ weightKg: 'Too heavy', username: 'Taken' }, 'username'],
    [{ dateOfBirth: 'Not a date', phoneNumber: '' }, 'dateOfBirth'],
    // A key of no field shows only in the alert.
    [{ avatar: 'Too large' }, null],
  ])('errors %j: %s', (errors, field) => {
    expect(firstFieldInError(errors)).toBe(field);
  });
});

describe('the date of birth keyboard', () => {
  it.each([
    ['ios', 'numbers-and-punctuation'],
    ['android', 'numeric'],
    ['web', 'numeric'],
  ])('%s: %s', (os, keyboard) => {
    expect(dateKeyboard(os)).toBe(keyboard);
  });
});
