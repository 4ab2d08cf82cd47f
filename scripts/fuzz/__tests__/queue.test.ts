/** @jest-environment node */
import { Ended, FuzzQueue, verdictOf } from '../queue';

/**
 * The defaults describe a run that passed, so a row names only what differs. A row that overrides
 * `code` alone would keep statuses ['passed'], which is why the rows without a report empty
 * `statuses` too.
 */
const ended = (over: Partial<Ended>): Ended => ({ code: 0, signal: null, output: '', statuses: ['passed'], ...over });

describe('what a jest process that ended says of its test', () => {
  // The killed signs are tested before the statuses, so any one of them decides: a signal, exit
  // code 137 (128 + 9) or 134 (128 + 6), or the output pattern. A pass needs exit code 0 and
  // exactly one status, 'passed'; an empty list is a failure, so a name pattern that matched no
  // test can't pass.
  it.each([
    ['its test passed', 'passed', ended({})],
    ['its test failed', 'failed', ended({ code: 1, statuses: ['failed'] })],
    ['it ended well but ran no such test', 'failed', ended({ statuses: [] })],
    ['it ended well but the test was skipped', 'failed', ended({ statuses: ['pending'] })],
    ['jest itself failed without a report', 'failed', ended({ code: 1, statuses: [] })],
    ['the kernel killed it (SIGKILL)', 'killed', ended({ code: null, signal: 'SIGKILL', statuses: [] })],
    ['V8 aborted it at its heap limit (SIGABRT)', 'killed', ended({ code: null, signal: 'SIGABRT', output: 'FATAL ERROR: Reached heap limit Allocation failed - JavaScript heap out of memory', statuses: [] })],
    ['a wrapper reported a SIGKILL as 137', 'killed', ended({ code: 137, statuses: [] })],
    ['a wrapper reported a SIGABRT as 134', 'killed', ended({ code: 134, statuses: [] })],
    ['it printed that the heap ran out, with a plain failure code', 'killed', ended({ code: 1, output: 'FATAL ERROR: Ineffective mark-compacts near heap limit Allocation failed - JavaScript heap out of memory', statuses: [] })],
    ['its jest worker was killed', 'killed', ended({ code: 1, output: 'A jest worker process (pid=4242) was terminated by another process: signal=SIGKILL, exitCode=null.', statuses: [] })],
    ['a test merely names memory in its failure', 'failed', ended({ code: 1, output: 'Expected: "out of memory"', statuses: ['failed'] })],
  ] as const)('%s: %s', (_case, verdict, run) => {
    expect(verdictOf(run)).toBe(verdict);
  });
});

describe('which test runs next', () => {
  it('a killed test runs once more, alone: only after every other test has ended', () => {
    const queue = new FuzzQueue(['members', 'plans', 'audit']);
    expect(queue.next(0)).toEqual({ test: 'members', alone: false });
    expect(queue.next(1)).toEqual({ test: 'plans', alone: false });
    expect(queue.ended('members', 'killed', false)).toBe('again alone');
    expect(queue.next(1)).toEqual({ test: 'audit', alone: false });
    // The argument is the number of tests still running. Here plans and audit run and members
    // waits for its second run, so a free job gets 'wait', not 'done'.
    expect(queue.next(2)).toBe('wait');
    expect(queue.ended('plans', 'passed', false)).toBe('final');
    // One running test is enough to hold members back; it is handed out only at next(0).
    expect(queue.next(1)).toBe('wait');
    expect(queue.ended('audit', 'failed', false)).toBe('final');
    expect(queue.next(0)).toEqual({ test: 'members', alone: true });
    // Nothing is left to hand out, but the run alone has not ended, so the answer is still 'wait'.
    expect(queue.next(1)).toBe('wait');
  });

  it.each(['passed', 'failed', 'killed'] as const)('the verdict of the run alone is final, %s included', (verdict) => {
    const queue = new FuzzQueue(['members']);
    queue.next(0);
    queue.ended('members', 'killed', false);
    expect(queue.next(0)).toEqual({ test: 'members', alone: true });
    // The third argument says that this was the run alone. With it even 'killed' is final, so a
    // test that always runs out of memory can't keep the queue going for ever.
    expect(queue.ended('members', verdict, true)).toBe('final');
    expect(queue.next(0)).toBe('done');
  });

  it('a job waits while another test runs, which may yet be killed, and is done once none runs', () => {
    const queue = new FuzzQueue(['members']);
    queue.next(0);
    // Answering 'done' here would let the job quit before the running test's verdict is in, and a
    // kill would put that test back in the queue.
    expect(queue.next(1)).toBe('wait');
    queue.ended('members', 'passed', false);
    expect(queue.next(0)).toBe('done');
  });
});
