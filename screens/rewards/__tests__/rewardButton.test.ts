/*
 * Pins how a reward's status decides its button face and the action of a press, in one table.
 * Every row asks for the action twice, with a code and with null; only "claimed" differs, falling
 * back to a claim when it has no code to show.
 */
import { rewardAction, rewardButton } from '../rewardButton';

describe('the reward button by status', () => {
  it.each([
    // status, label, look, lock, action with a code, action without one
    ['locked', 'Locked', 'greyed', true, 'locked', 'locked'],
    ['unlocked', 'Claim', 'gold', false, 'claim', 'claim'],
    ['claimed', 'Show code', 'gold', false, 'showCode', 'claim'],
    ['redeemed', 'Received', 'greyed', false, 'received', 'received'],
    ['expired', '', 'gold', false, 'claim', 'claim'],
    ['', '', 'gold', false, 'claim', 'claim'],
  ])('%j: %j (%s), press with a code %s, without %s', (status, label, look, lock, withCode, withoutCode) => {
    expect(rewardButton(status)).toEqual({ label, look, lock });
    expect(rewardAction({ status, code: 'PEL-1' }).kind).toBe(withCode);
    expect(rewardAction({ status, code: null }).kind).toBe(withoutCode);
  });

  it('a claimed reward shows its own code', () => {
    expect(rewardAction({ status: 'claimed', code: 'PEL-RW-7-1001' })).toEqual({ kind: 'showCode', code: 'PEL-RW-7-1001' });
  });
});
