/*
 * Checks that calls are skipped during a run and accepted after it, with one action that records
 * its number and then hangs until `finish` is called.
 */
import { singleFlight } from '@/utils/single_flight';

describe('singleFlight', () => {
  it('ignores calls while one runs, and runs again once it has ended (even after a failure)', async () => {
    const runs: number[] = [];
    let finish: () => void = () => undefined;
    let fail = false;
    const action = singleFlight(async (n: number) => {
      runs.push(n);
      if (fail) throw new Error('boom');
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const first = action(1);
    await action(2);
    expect(runs).toEqual([1]);
    finish();
    await first;
    fail = true;
    await expect(action(3)).rejects.toThrow('boom');
    fail = false;
    const fourth = action(4);
    // The action runs synchronously up to its inner promise, so `finish` already belongs to the
    // fourth run.
    finish();
    await fourth;
    expect(runs).toEqual([1, 3, 4]);
  });
});
