/*
 * Pins what the staff console shows for a role and a set of permission keys: the line under the
 * hub title, the hub's rows and the tabs. Labels are written out by hand, so a changed wording or
 * order fails here, while routes are compared with ADMIN_ROUTES and follow it.
 */
import { ADMIN_ROUTES } from '../../../../navigation/routes';
import { ADMIN_TABS, tabShown } from '../../../consoleLayout/adminTabs';
import { hubRows, roleLabel, staffLine } from '../hubMenu';

describe('the role under the hub title', () => {
  // Roles match by exact case: "owner" reads "Super Admin", but "Owner" comes back unchanged, as
  // "manager" does. "toString" catches a lookup that would find a member inherited from
  // Object.prototype.
  it.each<[string | null | undefined, string]>([
    ['owner', 'Super Admin'],
    ['admin', 'Admin'],
    ['finance', 'Finance Manager'],
    ['staff', 'Staff / Receptionist'],
    ['trainer', 'Trainer'],
    ['manager', 'manager'],
    ['Owner', 'Owner'],
    ['toString', 'toString'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // A name that is empty or only spaces becomes "Staff"; a null role still leaves the separator
  // and its trailing space.
  it.each<[string, string | null, string]>([
    ['Omar Owner', 'owner', 'Omar Owner · Super Admin'],
    ['', 'finance', 'Staff · Finance Manager'],
    ['   ', 'staff', 'Staff · Staff / Receptionist'],
    ['Mira Manager', 'manager', 'Mira Manager · manager'],
    ['Omar Owner', null, 'Omar Owner · '],
  ])('%j with role %j: %j', (name, role, line) => {
    expect(staffLine(name, role)).toBe(line);
  });
});

describe('hub rows by the keys held', () => {
  const ALWAYS = ['Plans & Pricing', 'Trainers'];
  // "Profit & Loss" needs three keys at once, so two cases hold payments.read with just one of the
  // others and must not show it. The last case passes its keys in reverse of the menu, proving
  // that row order comes from the menu and not from the keys.
  it.each<[string, string[], string[]]>([
    ['no keys', [], ALWAYS],
    ['messages', ['notifications.send'], [...ALWAYS, 'Messages']],
    ['reports and payments without expenses', ['reports.read', 'payments.read'], [...ALWAYS, 'Reports']],
    ['expenses and payments without reports', ['expenses.read', 'payments.read'], [...ALWAYS, 'Expenses']],
    ['all three for profit and loss', ['expenses.read', 'reports.read', 'payments.read'], [...ALWAYS, 'Expenses', 'Profit & Loss', 'Reports']],
    ['audit', ['audit.read'], [...ALWAYS, 'Audit log']],
    ['roles', ['roles.manage'], [...ALWAYS, 'Staff & Roles']],
    ['a key that opens no row', ['payments.refund'], ALWAYS],
    [
      'every key, in menu order',
      ['roles.manage', 'audit.read', 'reports.read', 'payments.read', 'expenses.read', 'notifications.send'],
      [...ALWAYS, 'Messages', 'Expenses', 'Profit & Loss', 'Reports', 'Audit log', 'Staff & Roles'],
    ],
  ])('%s', (_name, keys, labels) => {
    expect(hubRows(keys).map((r) => r.label)).toEqual(labels);
  });

  it('each row leads to its console route', () => {
    // Holding all six keys brings out every gated row. Comparing objects ignores order, which the
    // cases above check, but a missing or extra row still fails.
    expect(Object.fromEntries(hubRows(['roles.manage', 'audit.read', 'reports.read', 'payments.read', 'expenses.read', 'notifications.send']).map((r) => [r.label, r.route]))).toEqual({
      'Plans & Pricing': ADMIN_ROUTES.plans,
      Trainers: ADMIN_ROUTES.trainers,
      Messages: ADMIN_ROUTES.notifications,
      Expenses: ADMIN_ROUTES.expenses,
      'Profit & Loss': ADMIN_ROUTES.finance,
      Reports: ADMIN_ROUTES.reports,
      'Audit log': ADMIN_ROUTES.audit,
      'Staff & Roles': ADMIN_ROUTES.staff,
    });
  });
});

describe('tabs by the keys held', () => {
  // The last case lists payments.read first, yet Attendance comes before Payments: the order is
  // that of ADMIN_TABS. It also shows that attendance.read is enough without attendance.write.
  it.each<[string, string[], string[]]>([
    ['none', [], ['Dashboard', 'Members', 'More']],
    ['payments without attendance', ['payments.read'], ['Dashboard', 'Members', 'Payments', 'More']],
    ['attendance', ['attendance.read', 'attendance.write'], ['Dashboard', 'Members', 'Attendance', 'More']],
    ['both', ['payments.read', 'attendance.read'], ['Dashboard', 'Members', 'Attendance', 'Payments', 'More']],
  ])('%s', (_name, keys, titles) => {
    expect(ADMIN_TABS.filter((t) => tabShown(t, keys)).map((t) => t.title)).toEqual(titles);
  });
});
