import { hasMessageTexts, personalMessage } from '../messageRequest';

describe('the one-member message', () => {
  it('goes to one member by id, trimmed, with the request id and no dry run', () => {
    expect(personalMessage('u 1', '  Locker key ', ' Please return it. ', 'rq-1')).toEqual({
      kind: 'personal',
      title: 'Locker key',
      body: 'Please return it.',
      audience: { type: 'member', memberId: 'u 1' },
      requestId: 'rq-1',
    });
  });

  it.each([
    ['Hey', 'You.', true],
    ['Hi', 'A long enough message', false],
    ['A title', '  ok  ', false],
    ['  a  b ', 'abc', true],
  ])('title "%s", message "%s": long enough %p', (title, body, ok) => {
    expect(hasMessageTexts(title, body)).toBe(ok);
  });
});
