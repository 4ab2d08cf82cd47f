import { kb, timeAgo, uploadPercent } from '../format';

const NOW = 1_767_600_000_000;

describe('timeAgo', () => {
  it.each<[string, number | null | undefined, string]>([
    ['missing', undefined, 'never'],
    ['null', null, 'never'],
    ['zero', 0, 'never'],
    ['44 s', NOW - 44_000, 'just now'],
    ['45 s', NOW - 45_000, '1 min ago'],
    ['89 s', NOW - 89_000, '1 min ago'],
    ['3599 s', NOW - 3_599_000, '60 min ago'],
    ['3600 s', NOW - 3_600_000, '1 h ago'],
    ['a second short of a day', NOW - 86_399_000, '24 h ago'],
    ['a day', NOW - 86_400_000, '1 d ago'],
    ['ten days', NOW - 864_000_000, '10 d ago'],
    ['the future', NOW + 600_000, 'just now'],
  ])('%s', (_name, time, text) => {
    expect(timeAgo(time, NOW)).toBe(text);
  });

  it('defaults the present to the clock', () => {
    expect(timeAgo(Date.now() - 7_200_000)).toBe('2 h ago');
  });
});

describe('kb and uploadPercent', () => {
  it.each([
    [0, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [2097152, '2.0 MB'],
    [1572864, '1.5 MB'],
  ])('kb(%d) is %s', (bytes, text) => expect(kb(bytes)).toBe(text));

  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [1536, 2097152, 0],
    [1, 3, 33],
    [2, 3, 67],
    [120, 100, 100],
  ])('%d of %d is %d%%', (sent, total, percent) => expect(uploadPercent(sent, total)).toBe(percent));
});
