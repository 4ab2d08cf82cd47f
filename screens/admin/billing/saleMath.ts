// The sale sheet's figures and checks, all in paise: 1000.07 − 0.4 is exactly 999.67 here.

import type { PaymentMethod } from '../../../components/admin/format';
import { Paise, paiseOf, paiseText, readAmount, rupeesOf, toPaise, typedTwoDecimals } from '../../../lib/money';
import { checkAmountField } from '../conventions/amounts';
import { checkReference } from '../conventions/references';

export interface SalePlan {
  priceInr: number;
}

export interface SaleFigures {
  /** Price less the discount, never below 0; 0 without a plan. */
  totalPaise: Paise;
  /** The amount received as typed (a blank is 0); null when it is no number. */
  amountPaise: Paise | null;
  /** A plan is chosen and less than the total is received now. */
  credit: boolean;
  /** What stays on the invoice as pending fees. */
  balancePaise: Paise;
}

// While typing, a discount that is no number counts as none.
function discountPaise(discountText: string): Paise {
  const d = readAmount(discountText);
  return Number.isFinite(d) ? toPaise(d) : 0;
}

export function saleFigures(plan: SalePlan | null | undefined, discountText: string, amountText: string): SaleFigures {
  const totalPaise = plan ? Math.max(0, paiseOf(plan.priceInr) - discountPaise(discountText)) : 0;
  const a = readAmount(amountText);
  const amountPaise = Number.isFinite(a) ? toPaise(a) : null;
  const credit = !!plan && amountPaise !== null && amountPaise < totalPaise;
  return { totalPaise, amountPaise, credit, balancePaise: credit ? totalPaise - (amountPaise as number) : 0 };
}

/** The amount-received text set when a plan is chosen or the discount changes. */
export function amountPrefill(plan: SalePlan, discountText: string): string {
  return paiseText(Math.max(0, paiseOf(plan.priceInr) - discountPaise(discountText)));
}

export const SALE_ALERTS = {
  invalidDiscount: { title: 'Invalid discount', text: 'The discount cannot be more than the plan price.' },
  discountDecimals: { title: 'Invalid discount', text: 'Enter a discount with at most 2 decimals.' },
  tooMuch: { title: 'Too much', text: 'The amount received is more than the total.' },
} as const;

export interface SaleForm {
  discountText: string;
  amountText: string;
  method: PaymentMethod;
  referenceText: string;
}

/** The money fields of the sale request; rupees as sent. */
export interface SaleFields {
  payAmountInr: number;
  discountInr?: number;
  method?: PaymentMethod;
  reference?: string;
}

export type SaleCheck = { ok: true; fields: SaleFields } | { ok: false; title: string; text: string };

/** The checks of "Confirm sale", in order, each stopping at its alert; the request's money fields when all pass. */
export function checkSale(plan: SalePlan, form: SaleForm): SaleCheck {
  const amount = checkAmountField(form.amountText, 'received');
  if (!amount.ok) return amount;
  const d = readAmount(form.discountText);
  const price = paiseOf(plan.priceInr);
  if (!Number.isFinite(d) || d < 0 || d > rupeesOf(price)) return { ok: false, ...SALE_ALERTS.invalidDiscount };
  // A discount is money too, in whole paise: with 0.001 off, no amount received would pay in full.
  if (!typedTwoDecimals(form.discountText)) return { ok: false, ...SALE_ALERTS.discountDecimals };
  const discount = toPaise(d);
  if (amount.paise > price - discount) return { ok: false, ...SALE_ALERTS.tooMuch };
  const fields: SaleFields = { payAmountInr: rupeesOf(amount.paise) };
  if (discount > 0) fields.discountInr = rupeesOf(discount);
  if (amount.paise > 0) {
    const reference = checkReference(form.method, form.referenceText);
    if (!reference.ok) return reference;
    fields.method = form.method;
    if (reference.reference) fields.reference = reference.reference;
  }
  return { ok: true, fields };
}
