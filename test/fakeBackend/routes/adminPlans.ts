// The plans editor's endpoints: the list with each plan's state, members and edit stamp; new plans;
// edits and archiving, refused with 409 "CONFLICT" when the stamp sent is not the stored one.

import { hasTwoDecimals } from '../../../lib/money';
import { memberRoute, staffRoute } from '../access';
import { auditWrite } from '../auditWorld';
import type { FakeBackend } from '../backend';
import { activeMembersOf, memberWorld, refuse, type PlanDef } from '../memberWorld';
import { onceByRequestId } from '../requestIds';
import { staffRoleOf } from '../staff';
import { isoNow, nextSerial, type FakeState } from '../state';
import type { FakeResponse, RouteTable } from '../types';

/**
 * Serves the plans held in the member world to the plans editor and lets its caller read, add and
 * change them. Both writing routes send the body through planFields, which gives back either
 * checked fields or a ready 400 response, so a plan is touched only after the whole body has
 * passed. PATCH and the editPlan control then change the stored plan in place and call stamp,
 * which moves the updatedAt that the next PATCH is compared with. Plans leave through
 * adminPlanRecord.
 */
const MAX_PRICE = 1_000_000;
const MAX_DAYS = 3650;
const MAX_FEATURES = 10;

/**
 * Leaves updatedBy out and copies the features array, so a change to the reply cannot reach the
 * stored list. The member count is worked out anew on each call.
 */
export function adminPlanRecord(state: FakeState, plan: PlanDef): Record<string, unknown> {
  const { updatedBy: _by, ...fields } = plan;
  return { ...fields, features: [...plan.features], activeMembers: activeMembersOf(state, plan) };
}

/** A newer stamp than the plan's last one, even within the same millisecond. */
function stamp(plan: PlanDef, now: number, by: string): void {
  const last = Date.parse(plan.updatedAt);
  // With a last stamp of 5000 ms and a clock at 5000, the new stamp is 5001; with the clock at
  // 6000 it is 6000. Without the extra millisecond, two quick saves would share a stamp and PATCH
  // would miss the conflict. A stamp that does not parse is replaced by the clock's time.
  plan.updatedAt = isoNow(Number.isFinite(last) && last >= now ? last + 1 : now);
  plan.updatedBy = by;
}

type Fields = Partial<Pick<PlanDef, 'name' | 'description' | 'features' | 'priceInr' | 'durationDays' | 'isActive'>>;

/** The plan fields of a body, checked; `whole` asks for every field a new plan needs. */
function planFields(body: any, whole: boolean): { fields: Fields } | { response: FakeResponse } {
  const fields: Fields = {};
  const bad = (error: string) => ({ response: refuse(400, error) });
  // Only undefined counts as not sent. A null is checked like a value: it fails for name, but
  // clears description and features through their ?? defaults.
  const has = (k: string) => body && body[k] !== undefined;
  if (whole || has('name')) {
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    if (name.length < 2 || name.length > 80) return bad('Enter the plan name.');
    fields.name = name;
  }
  if (whole || has('description')) {
    const d = body?.description ?? '';
    // The limit applies before trimming, so surrounding spaces count towards the 300 characters.
    if (typeof d !== 'string' || d.length > 300) return bad('The description is too long.');
    fields.description = d.trim();
  }
  if (whole || has('priceInr')) {
    const price = body?.priceInr;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0 || price > MAX_PRICE || !hasTwoDecimals(price)) {
      return bad('Price must be between 0 and 10,00,000 with at most 2 decimals.');
    }
    fields.priceInr = price;
  }
  if (whole || has('durationDays')) {
    const days = body?.durationDays;
    if (!Number.isInteger(days) || days < 1 || days > MAX_DAYS) return bad('Duration must be a whole number of days (1–3650).');
    fields.durationDays = days;
  }
  if (whole || has('features')) {
    const list = body?.features ?? [];
    // Blank entries count towards the limit, because they are dropped only after this check.
    if (!Array.isArray(list) || list.some((f: unknown) => typeof f !== 'string') || list.length > MAX_FEATURES) {
      return bad('At most 10 features.');
    }
    fields.features = list.map((f: string) => f.trim()).filter((f: string) => f !== '');
  }
  if (has('isActive')) {
    if (typeof body.isActive !== 'boolean') return bad('isActive is true or false.');
    fields.isActive = body.isActive;
  }
  return { fields };
}

const plansOf = (state: FakeState, now: number) => memberWorld(state, now).plans;

/**
 * Splitting "/api/admin/plans/plan-7" gives an empty string first, which puts the id at index 4.
 */
const idOf = (path: string) => decodeURIComponent(path.split('/')[4] ?? '');

function conflict(plan: PlanDef): FakeResponse {
  return {
    status: 409,
    body: {
      success: false,
      error: 'This plan was changed by someone else.',
      code: 'CONFLICT',
      current: { name: plan.name, priceInr: plan.priceInr, durationDays: plan.durationDays },
      updatedAt: plan.updatedAt,
      changedBy: plan.updatedBy,
    },
  };
}

/** Archiving and bringing back are logged as such; any other save as an update. */
function planAction(before: PlanDef, after: PlanDef): string {
  if (before.isActive && !after.isActive) return 'PLAN_ARCHIVED';
  if (!before.isActive && after.isActive) return 'PLAN_RESTORED';
  return 'PLAN_UPDATED';
}

/** Each saved field that changed, from and to. */
function planChanges(before: PlanDef, fields: Partial<PlanDef>): Record<string, { from: unknown; to: unknown }> {
  const changes: Record<string, { from: unknown; to: unknown }> = {};
  for (const [key, to] of Object.entries(fields)) {
    const from = before[key as keyof PlanDef];
    if (JSON.stringify(from) !== JSON.stringify(to)) changes[key] = { from, to };
  }
  return changes;
}

export const adminPlanRoutes: RouteTable = {
  // Any staff member may read the plans (the desk sells them); only `plans.manage` changes them.
  'GET /api/admin/plans': memberRoute((_req, ctx, account) =>
    staffRoleOf(account)
      ? { status: 200, body: { success: true, plans: plansOf(ctx.state, ctx.now()).map((p) => adminPlanRecord(ctx.state, p)) } }
      : refuse(403, 'You do not have permission to do this.', { code: 'FORBIDDEN' }),
  ),

  // A new plan per request id: a retry after a lost answer gets the first answer again.
  'POST /api/admin/plans': staffRoute('plans.manage', onceByRequestId((req, ctx, account) => {
    const checked = planFields(req.body, true);
    if ('response' in checked) return checked.response;
    const now = ctx.now();
    const plan: PlanDef = {
      id: `plan-${nextSerial(ctx.state)}`,
      name: '',
      description: '',
      features: [],
      priceInr: 0,
      durationDays: 30,
      ...checked.fields,
      isActive: true,
      updatedAt: isoNow(now),
      updatedBy: account.fullName,
    };
    plansOf(ctx.state, now).push(plan);
    auditWrite(ctx.state, now, account, 'PLAN', 'PLAN_CREATED', plan.id, { name: plan.name, priceInr: plan.priceInr, durationDays: plan.durationDays });
    return { status: 200, body: { success: true, plan: adminPlanRecord(ctx.state, plan) } };
  })),

  'PATCH /api/admin/plans/:id': staffRoute('plans.manage', (req, ctx, account) => {
    const now = ctx.now();
    const plan = plansOf(ctx.state, now).find((p) => p.id === idOf(req.path));
    if (!plan) return refuse(404, 'Plan not found.');
    // Without a stamp the caller overwrites knowingly; with one it must be the stored stamp.
    const expected = req.body?.expectedUpdatedAt;
    if (expected !== undefined && expected !== plan.updatedAt) return conflict(plan);
    const checked = planFields(req.body, false);
    if ('response' in checked) return checked.response;
    const before = { ...plan };
    Object.assign(plan, checked.fields);
    stamp(plan, now, account.fullName);
    auditWrite(ctx.state, now, account, 'PLAN', planAction(before, plan), plan.id, planChanges(before, checked.fields));
    return { status: 200, body: { success: true, plan: adminPlanRecord(ctx.state, plan) } };
  }),
};

type Control = (backend: FakeBackend, body: any) => unknown;

export const adminPlanControls: Record<string, Control> = {
  /** { id, by?, name?, priceInr?, durationDays?, isActive? }: someone else saves the plan; its stamp moves on. */
  editPlan: (b, body) => {
    const plan = plansOf(b.state, b.now()).find((p) => p.id === body?.id);
    if (!plan) throw new Error(`no plan ${body?.id}`);
    const checked = planFields(body, false);
    // A control has no response to send, so a refused body becomes a thrown error carrying the
    // same message.
    if ('response' in checked) throw new Error(JSON.stringify(checked.response.body));
    Object.assign(plan, checked.fields);
    stamp(plan, b.now(), typeof body.by === 'string' ? body.by : 'Priya Manager');
    return adminPlanRecord(b.state, plan);
  },
};
