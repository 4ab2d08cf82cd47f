// The gym's expenses: cursor-paged list by state, adding (with a request id), editing while
// pending, decisions and voiding, and receipt photos. Kept per state; seeded with expenses in
// every state and with pay expenses of the trainers.

import { memberRoute, staffRoute } from '../access';
import { refuse } from '../memberWorld';
import { auditWrite } from '../auditWorld';
import { partIsJpeg } from '../multipart';
import { onceByRequestId } from '../requestIds';
import { perState } from '../perState';
import { holds, staffRoleOf } from '../staff';
import { nextSerial, type Account, type FakeState } from '../state';
import type { FakeResponse, FormPart, RouteTable } from '../types';

/**
 * The accepted categories, which checkFields tests a request against. Because the array is a
 * readonly tuple of literals, includes would take only those literals, hence the cast where an
 * unknown value is looked up.
 */
export const EXPENSE_CATEGORY_KEYS = [
  'rent',
  'electricity',
  'staff_salaries',
  'trainer_payments',
  'equipment',
  'maintenance',
  'marketing',
  'cleaning',
  'internet',
  'miscellaneous',
] as const;
/**
 * A new expense starts as pending. The decision route moves pending to approved or rejected, and
 * approved to voided; no route here leads back to pending. The list route also checks its status
 * filter against these keys.
 */
export const EXPENSE_STATUS_KEYS = ['pending', 'approved', 'rejected', 'voided'] as const;
export type FakeExpenseStatus = (typeof EXPENSE_STATUS_KEYS)[number];
/**
 * The categories in which a new expense may name a payee; createExpense refuses a payee under
 * another one.
 */
const PAYEE_CATEGORIES = ['staff_salaries', 'trainer_payments'];

/**
 * What is remembered of an uploaded photo. The bytes themselves are not kept, only their
 * description and the result of the JPEG check.
 */
export interface StoredReceipt {
  fileName?: string;
  contentType?: string;
  size?: number;
  /** Whether the stored bytes begin as a JPEG. */
  jpeg: boolean;
  at: string;
}

/**
 * One step in the life of an expense. Only edits fill `previous` and `next`, with whole rows from
 * before and after the change.
 */
export interface FakeExpenseHistory {
  id: string;
  action: string;
  byId: string;
  at: string;
  note?: string;
  previous?: Record<string, unknown>;
  next?: Record<string, unknown>;
}

export interface FakeExpense {
  id: string;
  category: string;
  /**
   * Rupees, not paise, with at most two decimals for amounts that came through checkAmount.
   */
  amountInr: number;
  /**
   * The day the expense belongs to, as YYYY-MM-DD. It is separate from `addedAt`, and it is the
   * date the finance summary filters on.
   */
  date: string;
  description: string;
  status: FakeExpenseStatus;
  addedById: string;
  /**
   * ISO text in UTC, so comparing the text compares the times. The list order and the cursor both
   * rest on it, and edits leave it alone.
   */
  addedAt: string;
  payeeId?: string;
  /**
   * Names the latest decider only. Voiding overwrites the three review fields, so the earlier
   * approval then survives only in `history`.
   */
  reviewedById?: string;
  reviewedAt?: string;
  reviewNote?: string;
  receipt?: StoredReceipt;
  /**
   * Oldest first: entries are pushed at the end and never rewritten here.
   */
  history: FakeExpenseHistory[];
}

interface ExpenseWorld {
  expenses: FakeExpense[];
  /** The newest moment handed out, so every expense has its own and the cursor is exact. */
  lastAt: number;
}

const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Moves the clock forward 5 h 30 min before cutting off the time, so 20:00 UTC on 31 March (01:30
 * in India) gives 1 April.
 */
const indiaDate = (ms: number) => new Date(ms + 19_800_000).toISOString().slice(0, 10);

function staffWith(state: FakeState, role: string): Account[] {
  return [...state.accounts.values()].filter((a) => staffRoleOf(a) === role);
}

/** The stored row as the database keeps it: snake-case keys, the amount as numeric text. */
function rowOf(e: FakeExpense): Record<string, unknown> {
  // Builds a fresh object, so a row taken before an edit keeps its old values afterwards. An
  // amount of 8250.5 becomes "8250.50", and a missing payee becomes null.
  return {
    id: e.id,
    category: e.category,
    amount_inr: e.amountInr.toFixed(2),
    expense_date: e.date,
    description: e.description,
    status: e.status,
    payee_id: e.payeeId ?? null,
  };
}

/**
 * Draws its number from the same serial source as the expense ids, so expense numbers do not run
 * on one by one.
 */
function historyEntry(state: FakeState, action: string, byId: string, at: string, extra: Partial<FakeExpenseHistory> = {}): FakeExpenseHistory {
  return { id: `eh-${nextSerial(state)}`, action, byId, at, ...extra };
}

/**
 * Dates every seeded expense backwards from `now`, so their ages are the same whatever the clock
 * says. Without the owner account the world stays empty, because the seeds need someone to decide
 * them.
 */
function seed(state: FakeState, now: number): ExpenseWorld {
  const owner = state.accounts.get('u-owner');
  const finance = staffWith(state, 'finance')[0] ?? owner;
  // One day back is still later than the newest seed, which is two days old, so the first moment
  // given to a new expense comes after all seeded ones.
  const world: ExpenseWorld = { expenses: [], lastAt: now - DAY };
  if (!owner || !finance) return world;
  // Adds one expense and plays its decisions through. With a `voidNote`, as for the saddle set,
  // the entries run created, receipt_attached, approved, voided, and the expense ends as voided.
  // `fields` is spread last, so it overrides the defaults.
  const add = (
    daysAgo: number,
    fields: Pick<FakeExpense, 'category' | 'amountInr' | 'description'> & Partial<FakeExpense>,
    decided?: { status: 'approved' | 'rejected'; byId: string; note?: string; voidNote?: string },
  ) => {
    const at = now - daysAgo * DAY;
    // Settled before the object is built, so that the expense and its first history entries name
    // the same person.
    const addedById = fields.addedById ?? finance.id;
    const expense: FakeExpense = {
      id: `exp-${nextSerial(state)}`,
      date: indiaDate(at),
      status: 'pending',
      addedById,
      addedAt: iso(at),
      history: [],
      ...fields,
    };
    expense.history.push(historyEntry(state, 'created', addedById, expense.addedAt));
    if (expense.receipt) expense.history.push(historyEntry(state, 'receipt_attached', addedById, expense.addedAt));
    if (decided) {
      // The decision falls one hour after the adding and a voiding two hours after it, which keeps
      // the history in time order.
      const decidedAt = iso(at + 60 * 60 * 1000);
      expense.status = decided.status;
      expense.reviewedById = decided.byId;
      expense.reviewedAt = decidedAt;
      expense.reviewNote = decided.note;
      expense.history.push(historyEntry(state, decided.status, decided.byId, decidedAt, decided.note ? { note: decided.note } : {}));
      if (decided.voidNote) {
        const voidedAt = iso(at + 2 * 60 * 60 * 1000);
        // Overwrites the approval's review fields just as the decision route does, so seeded and
        // live voided expenses look alike.
        expense.status = 'voided';
        expense.reviewedAt = voidedAt;
        expense.reviewNote = decided.voidNote;
        expense.history.push(historyEntry(state, 'voided', decided.byId, voidedAt, { note: decided.voidNote }));
      }
    }
    world.expenses.push(expense);
  };
  const storedJpeg = (daysAgo: number): StoredReceipt => ({ fileName: 'receipt.jpg', contentType: 'image/jpeg', size: 48_213, jpeg: true, at: iso(now - daysAgo * DAY) });

  add(2, { category: 'electricity', amountInr: 8250.5, description: 'March electricity bill' });
  add(4, { category: 'rent', amountInr: 45000, description: 'Rent for the ground floor', receipt: storedJpeg(4) }, { status: 'approved', byId: owner.id });
  add(
    6,
    { category: 'maintenance', amountInr: 1200, description: 'Shower tap repair' },
    { status: 'rejected', byId: owner.id, note: "Duplicate of the plumber's bill" },
  );
  add(
    8,
    { category: 'equipment', amountInr: 18999, description: 'Spin bike saddle set', receipt: storedJpeg(8) },
    { status: 'approved', byId: owner.id, voidNote: 'Returned to the supplier' },
  );
  add(10, { category: 'cleaning', amountInr: 2500, description: 'Deep clean of the locker rooms', addedById: owner.id });
  // Pay of each trainer: one month approved, the next one waiting for approval.
  for (const trainer of staffWith(state, 'trainer')) {
    // Every trainer's expense from this line has the same `addedAt`, so only the id tie-break in
    // newestFirst tells them apart.
    add(12, { category: 'trainer_payments', amountInr: 15000, description: `Sessions of ${trainer.fullName}`, payeeId: trainer.id }, { status: 'approved', byId: owner.id });
    add(3, { category: 'trainer_payments', amountInr: 16500, description: `Sessions of ${trainer.fullName}`, payeeId: trainer.id });
  }
  for (const staff of staffWith(state, 'staff')) {
    add(14, { category: 'staff_salaries', amountInr: 22000, description: `Salary of ${staff.fullName}`, payeeId: staff.id }, { status: 'approved', byId: owner.id });
  }
  // The calls above do not run in order of age, while the list pages through the array as it
  // stands.
  world.expenses.sort(newestFirst);
  return world;
}

/**
 * Negative when `a` is the newer one. Equal times fall back to the id, compared as a number so
 * that exp-10 counts as newer than exp-9. Without the tie-break, a cursor could not point between
 * two expenses of the same moment.
 */
function newestFirst(a: FakeExpense, b: FakeExpense): number {
  return b.addedAt.localeCompare(a.addedAt) || b.id.localeCompare(a.id, 'en', { numeric: true });
}

/**
 * Handlers change the world they get from here in place, so a later call for the same state has to
 * return the same object.
 */
const expenseWorld = perState(seed);

/** Every expense, newest first; a trainer's pay expenses name them as `payeeId`. */
export function expensesOf(state: FakeState, now: number): FakeExpense[] {
  // This is the stored array, not a copy. Filter or copy it before sorting, and expect a change to
  // an element to change the record itself.
  return expenseWorld(state, now).expenses;
}

/**
 * Holds the two values newestFirst compares, so a position in the list can be rebuilt from the
 * text alone.
 */
export const expenseCursor = (e: FakeExpense) => `${e.addedAt}|${e.id}`;

/**
 * Gives an empty string for a missing id or an unknown account, so the name fields sent to the app
 * are always text.
 */
const nameOf = (state: FakeState, id: string | undefined) => (id ? state.accounts.get(id)?.fullName ?? '' : '');

/** The expense as the app receives it. */
export function expenseRecord(state: FakeState, e: FakeExpense): Record<string, unknown> {
  // The receipt appears only as a yes or no; its link has a route of its own. The review fields
  // are added below only once they are set, so a pending expense lacks those keys altogether.
  const record: Record<string, unknown> = {
    id: e.id,
    category: e.category,
    amountInr: e.amountInr,
    date: e.date,
    description: e.description,
    status: e.status,
    hasReceipt: e.receipt !== undefined,
    addedBy: nameOf(state, e.addedById),
    addedById: e.addedById,
    addedAt: e.addedAt,
    payee: nameOf(state, e.payeeId),
  };
  if (e.reviewedById) record.reviewedBy = nameOf(state, e.reviewedById);
  if (e.reviewedAt) record.reviewedAt = e.reviewedAt;
  if (e.reviewNote) record.reviewNote = e.reviewNote;
  return record;
}

function historyRecord(state: FakeState, h: FakeExpenseHistory): Record<string, unknown> {
  // The name is looked up at reading time, so after a rename old entries show the new name.
  const record: Record<string, unknown> = { id: h.id, action: h.action, by: nameOf(state, h.byId), at: h.at };
  if (h.note) record.note = h.note;
  if (h.previous) record.previous = h.previous;
  if (h.next) record.next = h.next;
  return record;
}

const ok = (body: Record<string, unknown> = {}): FakeResponse => ({ status: 200, body: { success: true, ...body } });
const NOT_FOUND = () => refuse(404, 'Expense not found.');
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

function byId(state: FakeState, now: number, id: string): FakeExpense | undefined {
  return expensesOf(state, now).find((e) => e.id === id);
}

/** The id segment of /api/admin/expenses/<id>[/...], decoded as the server would. */
function idOf(path: string): string {
  // The path starts with a slash, so the first piece is empty: '', 'api', 'admin', 'expenses',
  // then the id at index 4.
  const segment = path.split('/')[4] ?? '';
  try {
    // Throws on a malformed escape such as "%zz". The raw segment is then used, which normally
    // matches no expense and ends as a 404.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Either the checked value or the finished refusal, which callers return as it is.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; response: FakeResponse };

/**
 * Accepts 1.15 although 1.15 * 100 comes out as 114.99999999999999, since that is within the
 * tolerance of a whole number. 0.125 gives 12.5, half a unit off, and is refused.
 */
function checkAmount(value: unknown): Checked<number> {
  // Numeric text such as "500" is not converted; it becomes NaN and fails the finite check.
  const n = typeof value === 'number' ? value : NaN;
  const hundredths = n * 100;
  if (!Number.isFinite(n) || n <= 0 || Math.abs(hundredths - Math.round(hundredths)) > 0.000001) {
    return { ok: false, response: refuse(400, 'Enter an amount greater than 0 with at most 2 decimals.') };
  }
  return { ok: true, value: Math.round(hundredths) / 100 };
}

/**
 * With `partial` false all four fields are required; with true only those present are checked.
 * Only these four keys are ever copied, so a payee, status or id sent with an edit has no effect.
 */
function checkFields(body: any, partial: boolean): Checked<Partial<FakeExpense>> {
  const out: Partial<FakeExpense> = {};
  if (!partial || body.category !== undefined) {
    if (!(EXPENSE_CATEGORY_KEYS as readonly unknown[]).includes(body.category)) return { ok: false, response: refuse(400, 'Unknown category.') };
    out.category = body.category;
  }
  if (!partial || body.amountInr !== undefined) {
    const amount = checkAmount(body.amountInr);
    if (!amount.ok) return amount;
    out.amountInr = amount.value;
  }
  if (!partial || body.date !== undefined) {
    const date = typeof body.date === 'string' ? body.date.trim() : '';
    if (!DATE_FORM.test(date)) return { ok: false, response: refuse(400, 'Use the format YYYY-MM-DD.') };
    out.date = date;
  }
  if (!partial || body.description !== undefined) {
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (description.length < 3 || description.length > 300) return { ok: false, response: refuse(400, 'Describe it in 3 to 300 characters.') };
    out.description = description;
  }
  return { ok: true, value: out };
}

/** The next moment for a new expense: never before or equal to an earlier one. */
function nextMoment(world: ExpenseWorld, now: number): string {
  // If the clock has not moved on since the last expense, this steps one millisecond past it: with
  // both at 1000 the result is 1001. Under a stopped clock, added times therefore run slightly
  // ahead of `now`.
  world.lastAt = Math.max(now, world.lastAt + 1);
  return iso(world.lastAt);
}

function list(state: FakeState, now: number, query: Record<string, string>): FakeResponse {
  const asked = Number(query.limit ?? 30);
  // Zero, fractions and text fall back to 30, and 500 is cut to 100.
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 30;
  const status = query.status ?? '';
  if (status !== '' && !(EXPENSE_STATUS_KEYS as readonly string[]).includes(status)) return refuse(400, 'Unknown status.');
  let rows = expensesOf(state, now).filter((e) => status === '' || e.status === status);
  if (query.before) {
    const bar = query.before.lastIndexOf('|');
    const at = query.before.slice(0, bar);
    const id = query.before.slice(bar + 1);
    // newestFirst reads only these two fields, so the cast stand-alone mark is enough. The expense
    // it came from need not match the filter any longer.
    const mark = { addedAt: at, id } as FakeExpense;
    // Keeps what sorts strictly after the mark, so the cursor's own row is not repeated and
    // expenses added meanwhile do not shift the pages.
    rows = rows.filter((e) => newestFirst(mark, e) < 0);
  }
  const page = rows.slice(0, limit);
  // With 31 rows and a limit of 30 the cursor names the 30th row; with exactly 30 it is null and
  // paging ends.
  const more = rows.length > limit;
  return ok({ expenses: page.map((e) => expenseRecord(state, e)), nextBefore: more ? expenseCursor(page[page.length - 1]) : null });
}

/** Editing and receipts: a pending expense, the adder's own unless the staff member may void. */
function editRefusal(e: FakeExpense, account: Account): FakeResponse | null {
  // Status is checked before ownership, so a decided expense gives 409 even to someone who did not
  // add it.
  if (e.status !== 'pending') return refuse(409, 'Only a pending expense can be changed.');
  if (e.addedById !== account.id && !holds(account, 'expenses.void')) return refuse(403, 'You can only change expenses you added.', { code: 'FORBIDDEN' });
  return null;
}

/**
 * A plain text field called "receipt" does not count; the part must carry a file name.
 */
const receiptPartOf = (form: FormPart[] | undefined) => (form ?? []).find((p) => p.name === 'receipt' && p.fileName !== undefined);

/** POST /api/admin/expenses: one expense per request id, however often it is sent. */
export const createExpense = staffRoute(
  'expenses.write',
  onceByRequestId((req, ctx, account) => {
    const body = req.body ?? {};
    const checked = checkFields(body, false);
    if (!checked.ok) return checked.response;
    let payeeId: string | undefined;
    // Null and a missing key both mean no payee.
    if (body.payeeId !== undefined && body.payeeId !== null) {
      const payee = typeof body.payeeId === 'string' ? ctx.state.accounts.get(body.payeeId) : undefined;
      if (!payee || !staffRoleOf(payee)) return refuse(400, 'The payee is not on the staff.');
      if (!PAYEE_CATEGORIES.includes(String(checked.value.category))) return refuse(400, 'Only pay expenses name a payee.');
      payeeId = payee.id;
    }
    const now = ctx.now();
    const world = expenseWorld(ctx.state, now);
    // Taken after every check, so a refused request uses up neither a moment nor a serial number.
    const addedAt = nextMoment(world, now);
    const expense: FakeExpense = {
      id: `exp-${nextSerial(ctx.state)}`,
      category: String(checked.value.category),
      amountInr: Number(checked.value.amountInr),
      date: String(checked.value.date),
      description: String(checked.value.description),
      status: 'pending',
      addedById: account.id,
      addedAt,
      history: [],
    };
    if (payeeId) expense.payeeId = payeeId;
    expense.history.push(historyEntry(ctx.state, 'created', account.id, addedAt));
    world.expenses.unshift(expense);
    world.expenses.sort(newestFirst);
    auditWrite(ctx.state, now, account, 'EXPENSE', 'EXPENSE_ADDED', expense.id, {
      category: expense.category,
      amountInr: expense.amountInr,
      date: expense.date,
      ...(payeeId ? { payeeId } : {}),
    });
    return ok({ id: expense.id });
  }),
);

export const adminExpenseRoutes: RouteTable = {
  'GET /api/admin/expenses': staffRoute('expenses.read', (req, ctx) => list(ctx.state, ctx.now(), req.query)),

  'POST /api/admin/expenses': createExpense,

  'GET /api/admin/expenses/:id': staffRoute('expenses.read', (req, ctx) => {
    const e = byId(ctx.state, ctx.now(), idOf(req.path));
    if (!e) return NOT_FOUND();
    return ok({ expense: expenseRecord(ctx.state, e), history: e.history.map((h) => historyRecord(ctx.state, h)) });
  }),

  'PATCH /api/admin/expenses/:id': staffRoute('expenses.write', (req, ctx, account) => {
    const e = byId(ctx.state, ctx.now(), idOf(req.path));
    if (!e) return NOT_FOUND();
    const refused = editRefusal(e, account);
    if (refused) return refused;
    const body = req.body ?? {};
    const checked = checkFields(body, true);
    if (!checked.ok) return checked.response;
    // Reached when the body holds none of the four known fields, for example only a payee.
    if (Object.keys(checked.value).length === 0) return refuse(400, 'Nothing to change.');
    // Must be taken before the assignment below, which changes the stored expense itself.
    const previous = rowOf(e);
    Object.assign(e, checked.value);
    e.history.push(historyEntry(ctx.state, 'edited', account.id, iso(ctx.now()), { previous, next: rowOf(e) }));
    // The audit log gets only the names of the changed fields; the values are in the expense's
    // history.
    auditWrite(ctx.state, ctx.now(), account, 'EXPENSE', 'EXPENSE_UPDATED', e.id, { fields: Object.keys(checked.value) });
    return ok();
  }),

  'POST /api/admin/expenses/:id/decision': memberRoute((req, ctx, account) => {
    const decision = req.body?.decision;
    if (decision !== 'approve' && decision !== 'reject' && decision !== 'void') return refuse(400, 'Unknown decision.');
    // The permission depends on the decision in the body, so it is checked here rather than fixed
    // in the route wrapper. It comes before the lookup: without it the answer is 403 whether or
    // not the expense exists.
    const needs = decision === 'void' ? 'expenses.void' : 'expenses.approve';
    if (!holds(account, needs)) return refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' });
    const e = byId(ctx.state, ctx.now(), idOf(req.path));
    if (!e) return NOT_FOUND();
    const note = typeof req.body?.note === 'string' ? req.body.note.trim() : '';
    if (decision === 'void') {
      if (e.status !== 'approved') return refuse(409, 'Only an approved expense can be voided.');
    } else {
      if (e.status !== 'pending') return refuse(409, 'This expense was already decided.');
      // Applies to rejecting as well as approving. Only the owner may decide an expense they added
      // themselves.
      if (e.addedById === account.id && staffRoleOf(account) !== 'owner') return refuse(403, 'Someone else needs to approve an expense you added.');
    }
    // A reason is required for rejecting and voiding, counted after trimming; for approving it is
    // optional.
    if (decision !== 'approve' && note.length < 3) return refuse(400, 'Enter a short reason (at least 3 characters).');
    const at = iso(ctx.now());
    const action = decision === 'approve' ? 'approved' : decision === 'reject' ? 'rejected' : 'voided';
    e.status = action;
    e.reviewedById = account.id;
    e.reviewedAt = at;
    if (note) e.reviewNote = note;
    else delete e.reviewNote;
    e.history.push(historyEntry(ctx.state, action, account.id, at, note ? { note } : {}));
    auditWrite(ctx.state, ctx.now(), account, 'EXPENSE', `EXPENSE_${action.toUpperCase()}`, e.id, note ? { amountInr: e.amountInr, note } : { amountInr: e.amountInr });
    return ok();
  }),

  'GET /api/admin/expenses/:id/receipt': staffRoute('expenses.read', (req, ctx) => {
    const e = byId(ctx.state, ctx.now(), idOf(req.path));
    if (!e) return NOT_FOUND();
    if (!e.receipt) return refuse(404, 'No receipt is attached.');
    return ok({ url: `https://receipts.pelorant.test/${encodeURIComponent(e.id)}/receipt.jpg` });
  }),

  'POST /api/admin/expenses/:id/receipt': staffRoute('expenses.write', (req, ctx, account) => {
    const e = byId(ctx.state, ctx.now(), idOf(req.path));
    if (!e) return NOT_FOUND();
    const refused = editRefusal(e, account);
    if (refused) return refused;
    const part = receiptPartOf(req.form);
    if (!part) return refuse(400, 'No receipt photo received.');
    const at = iso(ctx.now());
    // A second upload replaces the whole record, while the history gains another entry for it.
    e.receipt = { fileName: part.fileName, contentType: part.contentType, size: part.size, jpeg: partIsJpeg(part), at };
    e.history.push(historyEntry(ctx.state, 'receipt_attached', account.id, at));
    auditWrite(ctx.state, ctx.now(), account, 'EXPENSE', 'EXPENSE_RECEIPT_ATTACHED', e.id, { fileName: part.fileName ?? null });
    return ok();
  }),
};

type Control = (backend: { state: FakeState; now(): number }, body: any) => unknown;

/**
 * A text id wins: if it matches nothing, the description is not tried. Descriptions must match
 * exactly, and the newest of several equal ones is returned.
 */
function findExpense(state: FakeState, now: number, body: any): FakeExpense | undefined {
  const all = expensesOf(state, now);
  if (typeof body?.id === 'string') return all.find((e) => e.id === body.id);
  if (typeof body?.description === 'string') return all.find((e) => e.description === body.description);
  return undefined;
}

export const expenseControls: Record<string, Control> = {
  /** { id } or { description }: the stored expense with its receipt record, or null. */
  expense: (b, body) => {
    const e = findExpense(b.state, b.now(), body);
    // Adds the receipt details that the app's record reduces to `hasReceipt`, so a test can check
    // what was uploaded.
    return e ? { ...expenseRecord(b.state, e), receipt: e.receipt ?? null } : null;
  },
};
