// The message endpoints: the history by cursor, previews and sends; their answers decoded here.

import { loaded, loadFailed, type ListPage, type LoadResult } from '../../../components/hooks';
import { judge } from '../../../lib/answer';
import { asId, asNumeric, asObject, asText, asTextList, isPlainObject, listOf, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { cursorOf, cursorQuery, LOAD_FALLBACKS, listFailureText, type JudgedFailure } from '../conventions';
import type { Preview } from './compose';
import type { CampaignRequest } from './messageRequest';
import type { Campaign } from './messageTexts';

export const MESSAGES_PATH = '/api/admin/notifications';
export const HISTORY_PAGE_SIZE = 20;

const text = (v: unknown) => asText(v) ?? '';
/** Counts are whole and not negative; anything else, or past any real count, counts as none. */
const count = (v: unknown) => {
  const n = asNumeric(v);
  return n !== undefined && n >= 0 && n <= Number.MAX_SAFE_INTEGER ? Math.floor(n) : 0;
};

/** One history entry, or undefined when it has no id to key it by. */
export function readCampaign(value: unknown): Campaign | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = asId(value.id);
  if (!id) return undefined;
  return {
    id,
    title: text(value.title),
    body: text(value.body),
    kind: text(value.kind),
    audienceType: text(asObject(value.audience)?.type),
    sentAt: text(value.sentAt),
    sentBy: text(value.sentBy),
    sent: count(value.sent),
    read: count(value.read),
    skipped: count(value.skipped),
  };
}

/** A history page; an answer without `campaigns` lists nothing. */
export function readHistoryPage(body: WireRecord): ListPage<Campaign> {
  return { rows: listOf(body.campaigns, readCampaign) ?? [], next: cursorOf(body.nextBefore), info: undefined };
}

/** A dry run's answer; one without `sample` names nobody. */
export function readPreview(body: WireRecord): Preview {
  return { recipientCount: count(body.recipientCount), label: text(body.label), sample: asTextList(body.sample) ?? [] };
}

export interface SendOutcome {
  recipientCount: number;
  skippedCount: number;
}

export function readSendOutcome(body: WireRecord): SendOutcome {
  return { recipientCount: count(body.recipientCount), skippedCount: count(body.skippedCount) };
}

/** The history page after `cursor` (the first page for null). */
export async function fetchHistoryPage(cursor: string | null): Promise<LoadResult<ListPage<Campaign>>> {
  const query = cursorQuery(HISTORY_PAGE_SIZE, cursor === null ? 'replace' : 'more', cursor);
  const answer = judge(await apiRequest(`${MESSAGES_PATH}?${query}`));
  if (answer.accepted) return loaded(readHistoryPage(answer.body));
  return loadFailed(listFailureText(failureOf(answer), LOAD_FALLBACKS.messages));
}

export type Posted<T> = { ok: true; value: T } | { ok: false; failure: JudgedFailure };

/**
 * The failure of a call as these screens show it: the client's text of a failed call, and no
 * text for a 2xx answer without `success` (the screen's fallback then shows).
 */
export function failureOf(answer: { kind: 'failed' | 'refused'; error: string; status?: number; code?: string }): JudgedFailure {
  const failure: JudgedFailure = { error: answer.kind === 'failed' ? answer.error : '' };
  if (answer.status !== undefined) failure.status = answer.status;
  if (answer.code !== undefined) failure.code = answer.code;
  return failure;
}

async function postMessage<T>(request: CampaignRequest, read: (body: WireRecord) => T): Promise<Posted<T>> {
  const answer = judge(await apiRequest(MESSAGES_PATH, { method: 'POST', body: JSON.stringify(request) }));
  return answer.accepted ? { ok: true, value: read(answer.body) } : { ok: false, failure: failureOf(answer) };
}

/** A dry run: who the message would reach. */
export function previewMessage(request: CampaignRequest): Promise<Posted<Preview>> {
  return postMessage({ ...request, dryRun: true }, readPreview);
}

/** The real send; never carries `dryRun`. */
export function sendMessage(request: CampaignRequest): Promise<Posted<SendOutcome>> {
  const { dryRun: _preview, ...send } = request;
  return postMessage(send, readSendOutcome);
}
