/*
 * Pins what staff are told when a write fails, and whether the screen should reload. The action
 * picks the title and fallback text; the failure's status or code decides whether the write counts
 * as refused or as possibly done. For writes that carry a request id, REQUEST_ID_WRITES leads from
 * the write's name to its action, and a 502 is treated as an open outcome for nearly all of them.
 */
import { WRITE_TIMED_OUT } from '../../../../store/apiResult';
import { REQUEST_ID_WRITES, RequestIdWrite, WRITE_FAILURES, WriteAction, failedWrite } from '../writes';

describe('failed writes', () => {
  it.each<[WriteAction, string, string]>([
    ['editMember', 'Not saved', 'Something went wrong. Nothing was changed.'],
    ['savePlanCopy', 'Not saved', 'Could not save the copy.'],
    ['createPlan', 'Not saved', 'Could not save the plan.'],
    ['sellMembership', 'Not sold', 'Something went wrong. Nothing was changed.'],
    ['archivePlan', 'Not changed', 'Could not update the plan.'],
    ['changeRole', 'Not changed', 'Could not change the role.'],
    ['sendMessage', 'Not sent', 'Something went wrong. Nothing was sent.'],
    ['previewMessage', 'Cannot send', 'Something went wrong.'],
    ['expenseDecision', 'Not applied', 'Something went wrong. Nothing was changed.'],
    ['memberAction', 'Not applied', 'Something went wrong. Nothing was changed.'],
    ['extendMembership', 'Not applied', 'Something went wrong. Nothing was changed.'],
    ['invoiceEntry', 'Not recorded', 'Something went wrong. Nothing was changed.'],
    ['revokeCheckIn', 'Not revoked', 'Something went wrong. Nothing was changed.'],
    ['addMember', 'Member not added', 'Could not add the member.'],
    ['addExpense', 'Not added', 'Something went wrong. Nothing was added.'],
    ['attachReceipt', 'Not attached', 'Could not upload the receipt.'],
  ])('%s: "%s", with the fallback "%s" for a 2xx without success', (action, title, fallback) => {
    // With a 200 and an empty error there is nothing to quote, so the action's own fallback is
    // shown. Once the failure brings a text, as in the next line, that text wins and only the
    // title comes from the action.
    expect(failedWrite(action, { status: 200, error: '' })).toEqual({ title, text: fallback, reload: false });
    expect(failedWrite(action, { status: 500, error: 'HTTP 500' })).toEqual({ title, text: 'HTTP 500', reload: false });
  });

  it('a time-out is an ordinary failure with the transport text', () => {
    // This failure has a code and no status. An invoice entry keeps its usual title and asks for
    // no reload.
    expect(failedWrite('invoiceEntry', { code: 'TIMEOUT', error: WRITE_TIMED_OUT })).toEqual({
      title: 'Not recorded',
      text: WRITE_TIMED_OUT,
      reload: false,
    });
  });

  // A 502 to a write carrying a request id: did it happen or not?
  it.each<[RequestIdWrite, string, boolean]>([
    ['sale', 'Not confirmed', true],
    // The outcome is open, as for the sale: staff see the member as it now stands.
    ['extension', 'Not confirmed', true],
    ['personalMessage', 'Not confirmed', false],
    ['invoiceEntry', 'Not confirmed', true],
    ['newExpense', 'Not confirmed', true],
    ['messagePreview', 'Cannot send', false],
    ['messageSend', 'Not confirmed', true],
    ['newPlan', 'Not confirmed', true],
    ['planCopy', 'Not confirmed', true],
  ])('HTTP 502 on the %s: "%s", reload %p', (write, title, reload) => {
    // The title and the reload are separate choices: a personal message is "Not confirmed" yet
    // reloads nothing, and a preview keeps "Cannot send".
    expect(failedWrite(REQUEST_ID_WRITES[write], { status: 502, error: 'Bad gateway' })).toEqual({
      title,
      text: 'Bad gateway',
      reload,
    });
  });

  // A new plan stored behind a time-out would be stored twice by "Save" again.
  it.each<[RequestIdWrite, string]>([
    ['newPlan', 'Not confirmed'],
    ['planCopy', 'Not confirmed'],
    ['sale', 'Not sold'],
    ['newExpense', 'Not added'],
  ])('a time-out of the %s: "%s"', (write, title) => {
    const failed = failedWrite(REQUEST_ID_WRITES[write], { code: 'TIMEOUT', error: WRITE_TIMED_OUT });
    // The reload flag is derived from the title: the two plan writes expect true, the sale and the
    // expense false.
    expect(failed).toEqual({ title, text: WRITE_TIMED_OUT, reload: title === 'Not confirmed' });
  });

  it('a 502 to a write without a request id is an ordinary failure', () => {
    // Built by subtraction, so an action added to WRITE_FAILURES without a request id is covered
    // by the loop below with no change here. The cast to string[] lets includes() take any action
    // name.
    const withoutId = (Object.keys(WRITE_FAILURES) as WriteAction[]).filter(
      (a) => !(Object.values(REQUEST_ID_WRITES) as string[]).includes(a),
    );
    // Also guards the loop: were the filtered list empty, it would check nothing and still pass.
    expect(withoutId).toContain('markPresent');
    // The reasoned member actions carry no id: their 502 stays "Not applied".
    expect(withoutId).toContain('memberAction');
    for (const action of withoutId) {
      // The expected title is read from the table, so rewording a title there doesn't break this
      // test, but a switch to "Not confirmed" does.
      expect(failedWrite(action, { status: 502, error: 'HTTP 502' }).title).toBe(WRITE_FAILURES[action].title);
    }
  });
});
