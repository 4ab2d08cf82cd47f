// The plans editor's requests and the reader of the plan list.

import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { asBoolean, asFilledText, asId, asNumber, asObject, asText, asTextList, byId, distinctListOf, isPlainObject, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { judged, sendJson, type Sent } from '../billing/send';
import { listFailureText, LOAD_FALLBACKS } from '../conventions';
import type { AdminPlan, PlanBody } from './planForm';

export const PLANS_PATH = '/api/admin/plans';
export const planPath = (id: string) => `${PLANS_PATH}/${encodeURIComponent(id)}`;

// A plan is drawn with its id; what else it lacks reads as empty, nothing, or still offered.
function readPlan(raw: unknown): AdminPlan | undefined {
  if (!isPlainObject(raw)) return undefined;
  const id = asId(raw.id);
  if (!id) return undefined;
  const updatedAt = asFilledText(raw.updatedAt);
  return {
    id,
    name: asId(raw.name) ?? '',
    description: asText(raw.description) ?? '',
    features: asTextList(raw.features) ?? [],
    priceInr: asNumber(raw.priceInr) ?? 0,
    durationDays: asNumber(raw.durationDays) ?? 0,
    isActive: asBoolean(raw.isActive) ?? true,
    activeMembers: Math.max(0, Math.trunc(asNumber(raw.activeMembers) ?? 0)),
    ...(updatedAt ? { updatedAt } : {}),
  };
}

/** The plans drawn; a plan listed twice keeps its first entry (two cards of one id draw the wrong plan). */
export function readPlans(body: unknown): AdminPlan[] | undefined {
  const raw = asObject(body);
  return raw ? (distinctListOf(raw.plans, readPlan, byId) ?? []) : undefined;
}

export async function fetchPlans(): Promise<LoadResult<AdminPlan[]>> {
  const outcome = judged(await apiRequest(PLANS_PATH));
  const plans = outcome.ok ? readPlans(outcome.body) : undefined;
  if (plans) return loaded(plans);
  return loadFailed(listFailureText(outcome.ok ? { error: '' } : outcome.failure, LOAD_FALLBACKS.plans));
}

/** A new plan, or a copy; the editor opening's `requestId` lets the backend store it once however often it is sent. */
export function createPlan(body: PlanBody, requestId: string): Promise<Sent> {
  return sendJson(PLANS_PATH, 'POST', { ...body, requestId });
}

/** An edit, an overwrite or an archive change; the stamp is left out when there is none to send. */
export function patchPlan(id: string, body: Partial<PlanBody> & { isActive?: boolean }, stamp: string | undefined): Promise<Sent> {
  const sent: WireRecord = { ...body };
  if (stamp !== undefined) sent.expectedUpdatedAt = stamp;
  return sendJson(planPath(id), 'PATCH', sent);
}
