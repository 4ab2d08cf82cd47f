// The invoice screen's requests and the reader of its answer. Ids go into the paths
// percent-encoded: a link sets the route's id, and an id must never add path segments of its own.

import type { Invoice, InvoiceEntry } from '../../../components/admin/invoiceText';
import { loaded, loadFailed, type LoadResult } from '../../../components/hooks';
import { asFilledText, asId, asNumber, asObject, asText, distinctListOf, isPlainObject, pickFields, type WireRecord } from '../../../lib/wire';
import { apiRequest } from '../../../store/apiClient';
import { judged, sendJson, type Sent } from '../billing/send';
import { detailFailureText } from '../conventions';

export interface ChargeAnswer {
  invoice: Invoice;
  entries: InvoiceEntry[];
}

export const chargePath = (id: string) => `/api/admin/charges/${encodeURIComponent(id)}`;
export const entriesPath = (id: string) => `${chargePath(id)}/entries`;
export const refundPath = (paymentId: string) => `/api/admin/payments/${encodeURIComponent(paymentId)}/refund`;

// Figures the answer lacks count as 0 and texts as empty, as the rupee format and the shared text read them.
const amount = (raw: WireRecord, key: string) => asNumber(raw[key]) ?? 0;
const text = (value: unknown) => asId(value) ?? '';

function readInvoice(value: unknown): Invoice | undefined {
  const raw = asObject(value);
  if (!raw) return undefined;
  const member = asObject(raw.member) ?? {};
  const id = asId(member.id);
  const avatarUrl = asFilledText(member.avatarUrl);
  return {
    invoiceNo: text(raw.invoiceNo),
    issuedAt: text(raw.issuedAt),
    member: { name: text(member.name), phone: text(member.phone), ...(id ? { id } : {}), ...(avatarUrl ? { avatarUrl } : {}) },
    planName: text(raw.planName),
    dueDate: text(raw.dueDate),
    listPriceInr: amount(raw, 'listPriceInr'),
    saleDiscountInr: amount(raw, 'saleDiscountInr'),
    extraDiscountInr: amount(raw, 'extraDiscountInr'),
    finalAmountInr: amount(raw, 'finalAmountInr'),
    paidInr: amount(raw, 'paidInr'),
    refundedInr: amount(raw, 'refundedInr'),
    outstandingInr: amount(raw, 'outstandingInr'),
  };
}

type EntryExtras = Omit<InvoiceEntry, 'type' | 'paidAt' | 'amountInr'>;

function readEntry(raw: unknown): InvoiceEntry | undefined {
  if (!isPlainObject(raw)) return undefined;
  const extras = pickFields<EntryExtras>(raw, {
    id: asId,
    method: asText,
    reference: asId,
    receiptNo: asId,
    recordedBy: asText,
    reason: asText,
    refundOf: asId,
  });
  return { ...extras, type: asText(raw.type) ?? '', paidAt: asText(raw.paidAt) ?? '', amountInr: asNumber(raw.amountInr) ?? 0 };
}

/**
 * The charge answer, or undefined when it holds no invoice; a missing list of entries is empty, and
 * an entry repeating an earlier one's id is the same entry.
 */
export function readCharge(body: unknown): ChargeAnswer | undefined {
  const raw = asObject(body);
  const invoice = raw ? readInvoice(raw.invoice) : undefined;
  if (!raw || !invoice) return undefined;
  return { invoice, entries: distinctListOf(raw.entries, readEntry, (e) => e.id) ?? [] };
}

export async function fetchCharge(id: string): Promise<LoadResult<ChargeAnswer>> {
  const outcome = judged(await apiRequest(chargePath(id)));
  const charge = outcome.ok ? readCharge(outcome.body) : undefined;
  if (charge) return loaded(charge);
  return loadFailed(detailFailureText(outcome.ok ? { error: '' } : outcome.failure, 'invoice'));
}

export function postWrite(path: string, body: WireRecord): Promise<Sent> {
  return sendJson(path, 'POST', body);
}
