/*
 * Runs the sale of a membership plan to the member on the page. Opening resets the form and
 * fetches the active plans; the answer selects the first plan and fills in its price. Plan,
 * discount and amount are then turned into figures on every render, which decide the total, the
 * balance note and whether Confirm is enabled. Confirming checks the texts, sends the sale under
 * the tap guard and, on success, closes the sheet, reloads the page and offers the invoice. One
 * request id lasts for a whole opening, so a repeated confirm is the same request.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ChoiceChips, type PaymentMethod } from '../../../components/admin';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { newRequestId } from '../../../lib/requestId';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { palette } from '../../../theme/palette';
import { AMOUNT_KEYBOARD, AMOUNT_MAX_LENGTH } from '../conventions/amounts';
import { has } from '../../../lib/permissions';
import { METHOD_CHIPS, REFERENCE_FIELD, needsReference } from '../conventions/references';
import { failedWrite } from '../conventions/writes';
import { amountPrefill, checkSale, saleFigures } from '../billing/saleMath';
import { type SalePlan, fetchActivePlans, sellMembership } from './memberApi';
import { CREDIT_REFUSED, NO_PLANS, balanceNote, planChipLine, saleSheetTitle, soldText, totalLine } from './memberRules';
import type { MemberPage } from './pageContext';

/**
 * Counts characters typed, not rupees.
 */
const DISCOUNT_MAX_LENGTH = 9;

/**
 * 'loaded' and 'failed' both end the wait; with an empty list they differ only in the message
 * shown.
 */
type PlansState = 'loading' | 'loaded' | 'failed';

/** The sale sheet: choose an active plan, a discount where allowed, and what was received now. */
export function useSaleSheet(page: MemberPage, permissions: readonly string[]) {
  // Shared with the page's other sheets, so its busy flag can also reflect their writes.
  const { guard } = page;
  const router = useRouter();
  // Shows or hides the discount field. Without it the discount stays empty, since opening clears
  // it and only that field changes it.
  const canDiscount = has(permissions, 'payments.discount');
  // Lets a sale leave a balance unpaid; without it such a sale shows the refusal text and Confirm
  // is disabled.
  const canGrant = has(permissions, 'memberships.grant');

  const [visible, setVisible] = useState(false);
  // Kept between openings, but drawn only once this opening's answer is in.
  const [plans, setPlans] = useState<SalePlan[]>([]);
  // Starts as 'loading', so no plan counts as chosen before the first answer.
  const [plansState, setPlansState] = useState<PlansState>('loading');
  const [planId, setPlanId] = useState('');
  // Discount and amount are kept as typed text; saleFigures and checkSale do the reading.
  const [discount, setDiscount] = useState('');
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  // The function itself is passed, so React calls it once for the first render and not on each
  // one.
  const [requestId, setRequestId] = useState(newRequestId);
  // Which opening is current: a plans answer of an earlier one must not reset this one's choice.
  const opening = useRef(0);

  // Until this opening's plans are in, nothing of an earlier opening can be chosen or sold.
  const ready = plansState !== 'loading';
  // Null while loading, and also when the id matches no plan in the list, so the code below has
  // one test for "nothing to sell".
  const plan = ready ? (plans.find((p) => p.id === planId) ?? null) : null;
  // Worked out afresh on each render and never stored, so the figures cannot lag behind the
  // fields.
  const figures = saleFigures(plan, discount, amount);
  // True only when the figures leave a credit and the user may not grant one.
  const refused = figures.credit && !canGrant;

  // The form is reset before the sheet is shown, and the state goes back to 'loading' so that
  // plans kept from last time are not drawn.
  const openSell = () => {
    // Marks this opening. If the sheet is opened twice, the first holds 1 and the second 2; a late
    // answer for 1 no longer matches the counter and is dropped, as is one that arrives after
    // unmount.
    const mine = ++opening.current;
    // A new opening means a new sale, so it must not reuse the id of the last one.
    setRequestId(newRequestId());
    setDiscount('');
    setReference('');
    setMethod('cash');
    setPlansState('loading');
    setVisible(true);
    void fetchActivePlans().then((answer) => {
      if (!page.isMounted() || opening.current !== mine) return;
      const list = answer.ok ? answer.plans : [];
      const first = list[0];
      setPlans(list);
      setPlansState(answer.ok ? 'loaded' : 'failed');
      setPlanId(first?.id ?? '');
      // The discount was cleared at this opening, so the prefill is the price itself.
      setAmount(first ? amountPrefill(first, '') : '');
    });
  };

  // Choosing a plan overwrites the amount, even one typed by hand, with the prefill for that plan;
  // the discount is kept and counted in. Ignored while a write runs or plans are loading.
  const choosePlan = (p: SalePlan) => {
    if (guard.busy || !ready) return;
    setPlanId(p.id);
    setAmount(amountPrefill(p, discount));
  };

  // A changed discount also replaces the received amount. The new text is passed directly, because
  // the state still holds the old value in this render.
  const changeDiscount = (text: string) => {
    setDiscount(text);
    if (plan) setAmount(amountPrefill(plan, text));
  };

  // Checks first, then writes under the guard. Both outcomes return their alert as a function for
  // the guard instead of showing it inside the task.
  const submitSell = () => {
    // Nothing is said here: the tap is dropped if a guarded task is running or no plan is chosen.
    if (guard.running() || !plan) return;
    // Takes the raw texts and gives back either an alert to show or the fields to send.
    const check = checkSale(plan, { discountText: discount, amountText: amount, method, referenceText: reference });
    if (!check.ok) return showAlert(check.title, check.text);
    // Built before the guarded task starts, so what is sent is what was checked.
    const request = { userId: page.id, planId: plan.id, requestId, ...check.fields };
    void guard.run(async () => {
      const result = await sellMembership(request);
      if (result.ok) {
        setVisible(false);
        page.reload();
        const { chargeId, invoiceNo, outstandingInr } = result.body;
        const openInvoice = () => router.push({ pathname: ADMIN_ROUTES.charge, params: { id: chargeId as string } });
        return () =>
          showAlert('Membership sold', soldText(invoiceNo, outstandingInr), [
            { text: 'Done', style: 'cancel' },
            ...(chargeId ? [{ text: 'View invoice', onPress: openInvoice }] : []),
          ]);
      }
      // The sheet stays open with the same request id, so confirming again cannot sell twice.
      const alert = failedWrite('sellMembership', result.failure);
      // Only some failures ask for a reload; for the others the page keeps its present data.
      if (alert.reload) page.reload();
      return () => showAlert(alert.title, alert.text);
    });
  };

  // An empty list gets one of three messages: still loading, failed to load, or no plans to sell.
  let content;
  if (!ready || plans.length === 0) {
    content = (
      <Text testID="admin.member.sale.noPlans" style={styles.muted}>
        {!ready ? 'Loading plans…' : plansState === 'failed' ? NO_PLANS.failed : NO_PLANS.none}
      </Text>
    );
  } else {
    // Payment method appears only for an amount above zero, and the reference field only for
    // methods that need one. A sale with nothing received now therefore asks for neither.
    content = (
      <>
        <View style={styles.plans}>
          {plans.map((p) => {
            // Drives both the highlight and the selected state announced to screen readers.
            const chosen = p.id === planId;
            return (
              <TouchableOpacity
                key={p.id}
                testID={`admin.member.sale.plan.${p.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen, disabled: guard.busy }}
                disabled={guard.busy}
                onPress={() => choosePlan(p)}
                style={[styles.plan, chosen && styles.planChosen]}
              >
                <Text style={[styles.planName, chosen && styles.planNameChosen]} numberOfLines={1}>
                  {p.name}
                </Text>
                <Text style={styles.planMeta}>{planChipLine(p)}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        {canDiscount ? (
          <Field
            testID="admin.member.sale.discount"
            label="Discount (₹)"
            value={discount}
            onChangeText={changeDiscount}
            keyboardType={AMOUNT_KEYBOARD}
            maxLength={DISCOUNT_MAX_LENGTH}
            editable={!guard.busy}
          />
        ) : null}
        <Text testID="admin.member.sale.total" style={styles.total}>
          {totalLine(figures.totalPaise)}
        </Text>
        <Field
          testID="admin.member.sale.amount"
          label="Amount received now (₹)"
          value={amount}
          onChangeText={setAmount}
          keyboardType={AMOUNT_KEYBOARD}
          maxLength={AMOUNT_MAX_LENGTH}
          editable={!guard.busy}
        />
        {figures.amountPaise !== null && figures.amountPaise > 0 ? (
          <>
            <ChoiceChips testID="admin.member.sale.method" options={METHOD_CHIPS} value={method} onChoose={setMethod} disabled={guard.busy} />
            {needsReference(method) ? (
              <Field
                testID="admin.member.sale.reference"
                label={REFERENCE_FIELD.label}
                placeholder={REFERENCE_FIELD.hint}
                value={reference}
                onChangeText={setReference}
                autoCapitalize="characters"
                maxLength={REFERENCE_FIELD.maxLength}
                editable={!guard.busy}
              />
            ) : null}
          </>
        ) : null}
        {figures.credit ? (
          <Text testID="admin.member.sale.credit" style={canGrant ? styles.balance : styles.refused}>
            {canGrant ? balanceNote(figures.balancePaise) : CREDIT_REFUSED}
          </Text>
        ) : null}
        <PrimaryButton testID="admin.member.sale.confirm" label="Confirm sale" busy={guard.busy} disabled={!plan || refused} onPress={submitSell} />
      </>
    );
  }

  // The title falls back to a general one while the page has no record, as the element is drawn
  // even then.
  const element = (
    <Sheet
      testID="admin.member.sale"
      visible={visible}
      title={page.record ? saleSheetTitle(page.record) : 'Sell membership'}
      busy={guard.busy}
      onClose={() => setVisible(false)}
    >
      {content}
    </Sheet>
  );
  // The page ties openSell to its sell button and draws the element beside its own body.
  return { openSell, element };
}

/**
 * Plan cards take 48% of the width, leaving room for two in a row with the gap; flexGrow lets a
 * last single card fill its row. The credit line uses balance where the sale is allowed and
 * refused where it is not.
 */
const styles = StyleSheet.create({
  muted: { color: palette.textMuted, fontSize: 14, lineHeight: 20 },
  plans: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plan: {
    width: '48%',
    flexGrow: 1,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.raised,
    gap: 4,
  },
  planChosen: { borderColor: palette.gold, backgroundColor: palette.goldTint },
  planName: { color: palette.textSoft, fontSize: 14, fontWeight: '700' },
  planNameChosen: { color: palette.gold },
  planMeta: { color: palette.textMuted, fontSize: 12 },
  total: { color: palette.text, fontSize: 16, fontWeight: '800' },
  balance: { color: palette.amber, fontSize: 13, lineHeight: 18 },
  refused: { color: palette.dangerText, fontSize: 13, lineHeight: 18 },
});
