/*
 * Runs the gate rules as plain functions, with no store or rendering. Each row of the first table
 * lays a partial change over a member for whom no gate is on, passes the result to gateStates and
 * compares the names of the gates that come out true. The second table feeds raw flag values to
 * maintenanceOn.
 */
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../../store/mobileConfig';
import { gateStates, GateInputs, maintenanceOn } from '../conditions';

/**
 * Takes unknown so that rows can pass texts, numbers and objects. The whole featureFlags object is
 * replaced, so no default flag reaches the check.
 */
const withMaintenance = (v: unknown): MobileConfig => ({ ...DEFAULT_MOBILE_CONFIG, featureFlags: { maintenanceMode: v } });

const member: GateInputs = {
  isLoggedIn: true,
  accessBlock: '',
  adminRole: null,
  photoRequired: false,
  sessionExpired: false,
  config: DEFAULT_MOBILE_CONFIG,
};

describe('which gates cover the app', () => {
  it.each<[string, Partial<GateInputs>, string[]]>([
    ['a member with nothing wrong', {}, []],
    ['blocked while the session expired: only the blocked screen', { accessBlock: 'Fees due', sessionExpired: true }, ['blocked']],
    ['blocked with a photo still required', { accessBlock: 'Fees due', photoRequired: true }, ['blocked']],
    ['a blocked text after signing out', { isLoggedIn: false, accessBlock: 'Fees due' }, []],
    ['maintenance for a member', { config: withMaintenance(true) }, ['maintenance']],
    ['maintenance for staff', { config: withMaintenance(true), adminRole: 'owner' }, []],
    ['maintenance while signed out', { config: withMaintenance(true), isLoggedIn: false }, []],
    ['photo required', { photoRequired: true }, ['photo']],
    ['photo required while signed out', { photoRequired: true, isLoggedIn: false }, []],
    ['session expired, even signed out', { sessionExpired: true, isLoggedIn: false }, ['sessionExpired']],
    ['photo and expired together', { photoRequired: true, sessionExpired: true }, ['photo', 'sessionExpired']],
  ])('%s', (_name, change, shown) => {
    const g = gateStates({ ...member, ...change });
    // Names come out in the order gateStates builds its object: maintenance, photo,
    // sessionExpired, blocked. Expected lists must follow it, hence photo before sessionExpired.
    expect(Object.entries(g).filter(([, on]) => on).map(([k]) => k)).toEqual(shown);
  });
});

describe('maintenance flag', () => {
  // The text 'false' is on because texts are not parsed: only the empty one is off.
  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    ['false', true],
    [{}, true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('%j counts as on: %s', (value, on) => {
    expect(maintenanceOn(withMaintenance(value))).toBe(on);
  });

  it('the built-in configuration never shows maintenance', () => {
    expect(maintenanceOn(DEFAULT_MOBILE_CONFIG)).toBe(false);
  });
});
