// The audit log endpoint: its path, and the reader that decodes its entries where they arrive.

import { failureText, judge } from '../../../lib/answer';
import { asFilledText, asId, asText, byId, distinctListOf, isPlainObject, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { FORBIDDEN, LOAD_FALLBACKS } from '../conventions';
import type { AuditPage, PageAnswer } from './auditList';
import type { AuditEntry } from './auditRules';

export const AUDIT_PATH = '/api/admin/audit';
export const AUDIT_LIMIT = 30;

/** A page: `limit`, the entity type when one is chosen, and `before` (percent-encoded) for a next page. */
export function auditPath(entityType: string, cursor: string | null): string {
  let query = `limit=${AUDIT_LIMIT}`;
  if (entityType) query += `&entityType=${encodeURIComponent(entityType)}`;
  if (cursor) query += `&before=${encodeURIComponent(cursor)}`;
  return `${AUDIT_PATH}?${query}`;
}

function readActor(value: unknown): AuditEntry['actor'] {
  if (!isPlainObject(value)) return null;
  return { name: asText(value.name) ?? '', role: asText(value.role) ?? '' };
}

/** An entry, or undefined without an id to key it by. */
export function readEntry(value: unknown): AuditEntry | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (!id) return undefined;
  const entry: AuditEntry = {
    id,
    action: asText(value.action) ?? '',
    actor: readActor(value.actor),
    at: typeof value.at === 'string' || typeof value.at === 'number' ? value.at : undefined,
    entityType: asText(value.entityType) ?? '',
    hasDetails: Object.prototype.hasOwnProperty.call(value, 'details'),
  };
  const entityId = asId(value.entityId);
  if (entityId !== undefined && entityId !== '') entry.entityId = entityId;
  if (entry.hasDetails) entry.details = value.details;
  const ip = asFilledText(value.ip);
  if (ip !== undefined) entry.ip = ip;
  return entry;
}

export async function fetchAuditPage(entityType: string, cursor: string | null): Promise<PageAnswer> {
  const result = await apiRequest(auditPath(entityType, cursor));
  const answer = judge(result);
  if (!answer.accepted) {
    return { ok: false, error: answer.status === 403 ? FORBIDDEN : failureText(result, LOAD_FALLBACKS.audit, { bodyError: false }) };
  }
  return { ok: true, data: readAuditPage(answer.body) };
}

/** A page's entries, each id once (the first one kept, as two cards of one key cannot be told apart). */
export function readAuditPage(body: WireRecord): AuditPage {
  return { rows: distinctListOf(body.logs, readEntry, byId) ?? [], next: asFilledText(body.nextBefore) ?? null };
}
