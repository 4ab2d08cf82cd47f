/*
 * Checks how the outcomes of React Native's share sheet are turned into a result object, so that
 * callers need no try/catch.
 */
import { Share } from 'react-native';
import { shareText } from '../shareText';

describe('shareText', () => {
  // The spies sit on the shared Share object and would otherwise stay in place for the next test.
  afterEach(() => jest.restoreAllMocks());

  it('hands over the message and nothing else', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareText('Invoice INV-1')).resolves.toEqual({ ok: true });
    expect(share.mock.calls).toEqual([[{ message: 'Invoice INV-1' }]]);
  });

  it('a dismissed sheet still completes', async () => {
    // Dismissing resolves as well, so ok: true does not mean that the text was sent.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(shareText('x')).resolves.toEqual({ ok: true });
  });

  it('a sheet that cannot open comes back as a failure, not a throw', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity to share with'));
    await expect(shareText('x')).resolves.toEqual({ ok: false, error: 'No activity to share with' });
  });
});
