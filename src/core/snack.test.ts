/*
 * Drives the snack queue on fake timers to check order, durations, clipping and early dismissal,
 * then checks the options that the two helper functions hand to the shared queue. Timed tests
 * advance to one millisecond before a change and then across it, which fixes the exact moment of
 * each switch.
 */
import { SnackQueue, showCardSnack, showColouredSnack, snackQueue, type Snack } from '@/core/snack';
import { TEXT_LIMITS } from '@/utils/text_limits';

describe('SnackQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows messages one after the other, each for its own duration', () => {
    const q = new SnackQueue();
    // A is shown at once because the queue is idle; B and C wait, and their durations start only
    // when they become current. A ends at 2000 ms, B at 7000 and C, on the 3000 default, at 10000.
    q.show({ title: 'A', message: '', durationMs: 2000 });
    q.show({ title: 'B', message: '', durationMs: 5000 });
    q.show({ title: 'C', message: '' });
    expect(q.current?.title).toBe('A');
    jest.advanceTimersByTime(1999);
    expect(q.current?.title).toBe('A');
    jest.advanceTimersByTime(1);
    expect(q.current?.title).toBe('B');
    jest.advanceTimersByTime(4999);
    expect(q.current?.title).toBe('B');
    jest.advanceTimersByTime(1);
    expect(q.current?.title).toBe('C');
    jest.advanceTimersByTime(3000);
    expect(q.current).toBeNull();
  });

  it('cuts a runaway service text to a paragraph and its title to a label', () => {
    const q = new SnackQueue();
    // 1 << 20 is 1,048,576 characters, far beyond what either limit is meant to let through.
    const mb = 'x'.repeat(1 << 20);
    q.show({ title: mb, message: `${mb}` });
    expect(q.current?.title.length).toBeLessThanOrEqual(TEXT_LIMITS.label);
    expect(q.current?.message.length).toBeLessThanOrEqual(TEXT_LIMITS.paragraph);
    expect(q.current?.message.endsWith('…')).toBe(true);
  });

  it('moves on at once when the current message is dismissed, without ending the next early', () => {
    const q = new SnackQueue();
    q.show({ title: 'A', message: '', durationMs: 4000 });
    q.show({ title: 'B', message: '', durationMs: 4000 });
    jest.advanceTimersByTime(1000);
    // Dismissing at 1000 ms must also cancel A's timer, which was due at 4000. B then runs its
    // full 4000 ms from here, so it is still current 3999 ms later.
    q.dismiss();
    expect(q.current?.title).toBe('B');
    jest.advanceTimersByTime(3999);
    expect(q.current?.title).toBe('B');
  });

  // Each row passes a function, so the snack is created inside the test, under fake timers, and
  // not while the table is being built.
  it.each<[string, () => Snack, Partial<Snack>]>([
    [
      'a coloured message',
      () => showColouredSnack('Error', 'm', 'error'),
      { look: 'coloured', tone: 'error', strong: false, icon: undefined, opacity: 1 },
    ],
    [
      'a strong coloured message with its extras',
      () => showColouredSnack('Cancelled', 'm', 'warning', { strong: true, durationMs: 4000 }),
      { look: 'coloured', tone: 'warning', strong: true, durationMs: 4000 },
    ],
    [
      'a card message',
      () => showCardSnack('Copied', 'm', 'check-circle', 'success'),
      { look: 'card', tone: 'success', strong: false, icon: 'check-circle' },
    ],
  ])('keeps the tone of %s for the host to colour', (_name, show, expected) => {
    // The helpers write to the shared queue, so it is emptied before and after each row, which
    // also cancels the pending timer.
    snackQueue.clear();
    expect(show()).toMatchObject(expected);
    snackQueue.clear();
  });
});
