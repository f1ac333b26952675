/*
 * Pins down what each in-flight guard does with a second call, using gated tasks that record their
 * start and then wait to be released. Each test starts overlapping runs, releases or fails them,
 * and compares the recorded numbers with the calls expected to start. Two tests also watch
 * `running` through a MobX `autorun`.
 */
import { autorun } from 'mobx';

import { REFUSED, exclusive, shared, sharedByKey } from '@/core/in_flight';

/** A task that waits until `finish` (or fails when `fail` is set). */
function gate() {
  // `finish` does nothing until a task reaches its wait. Tasks run synchronously up to that point,
  // so it can be called right after `run`. A later task on the same gate replaces it, leaving the
  // earlier one waiting.
  const control = { finish: () => undefined as void, fail: false, runs: [] as number[] };
  const task = (n: number) => async () => {
    control.runs.push(n);
    if (control.fail) throw new Error('boom');
    await new Promise<void>((resolve) => (control.finish = resolve));
    return n;
  };
  return { control, task };
}

describe('exclusive', () => {
  it('refuses calls while one runs, tells the caller, and runs again once it has ended (even after a failure)', async () => {
    const guard = exclusive();
    const { control, task } = gate();
    const first = guard.run(task(1));
    expect(await guard.run(task(2))).toBe(REFUSED);
    expect(control.runs).toEqual([1]);
    control.finish();
    expect(await first).toBe(1);
    // A failing task throws before it waits, so it needs no `finish`; 3 is still recorded because
    // the push comes first.
    control.fail = true;
    await expect(guard.run(task(3))).rejects.toThrow('boom');
    control.fail = false;
    const fourth = guard.run(task(4));
    control.finish();
    expect(await fourth).toBe(4);
    expect(control.runs).toEqual([1, 3, 4]);
  });

  it('is running, observably, exactly while a run is under way', async () => {
    const guard = exclusive();
    const seen: boolean[] = [];
    // `autorun` runs once immediately, which gives the leading `false`.
    const stop = autorun(() => seen.push(guard.running));
    const { control, task } = gate();
    const run = guard.run(task(1));
    control.finish();
    await run;
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('shared', () => {
  it('gives a call during a run the running promise, and starts afresh after it or after forget()', async () => {
    const reads = shared<number>();
    const { control, task } = gate();
    const first = reads.run(task(1));
    const second = reads.run(task(2));
    await Promise.resolve();
    expect(second).toBe(first);
    control.finish();
    expect(await second).toBe(1);
    expect(reads.running).toBe(false);
    const third = reads.run(task(3));
    // Run 3 is still waiting here; `forget` only drops the stored promise, so run 4 starts beside
    // it.
    reads.forget();
    const fourth = reads.run(task(4));
    expect(fourth).not.toBe(third);
    await Promise.resolve();
    expect(control.runs).toEqual([1, 3, 4]);
  });

  it('a failed run is shared too, and does not stick', async () => {
    const reads = shared<number>();
    const { control, task } = gate();
    control.fail = true;
    const first = reads.run(task(1));
    const second = reads.run(task(2));
    await expect(first).rejects.toThrow('boom');
    await expect(second).rejects.toThrow('boom');
    control.fail = false;
    const third = reads.run(task(3));
    control.finish();
    expect(await third).toBe(3);
  });
});

describe('sharedByKey', () => {
  it('shares a running task per key, runs other keys side by side, and is running while any runs', async () => {
    const reads = sharedByKey<number>();
    const a = gate();
    const b = gate();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(reads.running));
    const first = reads.run('a', a.task(1));
    // `task(2)` merely builds a function; the guard returns the stored promise without calling it,
    // so 2 is never recorded.
    expect(reads.run('a', a.task(2))).toBe(first);
    const other = reads.run('b', b.task(3));
    expect([...reads.keys()]).toEqual(['a', 'b']);
    a.control.finish();
    expect(await first).toBe(1);
    expect(reads.running).toBe(true);
    b.control.finish();
    expect(await other).toBe(3);
    stop();
    // Only changes of value re-run the `autorun`: starting `b` and ending `a` both set `running`
    // to `true` again, so neither adds an entry.
    expect(seen).toEqual([false, true, false]);
    expect([...reads.keys()]).toEqual([]);
    expect(a.control.runs).toEqual([1]);
  });

  it('a failed task is shared too, and its key starts afresh after it', async () => {
    const reads = sharedByKey<number>();
    const { control, task } = gate();
    control.fail = true;
    const first = reads.run('a', task(1));
    const second = reads.run('a', task(2));
    await expect(first).rejects.toThrow('boom');
    await expect(second).rejects.toThrow('boom');
    control.fail = false;
    const third = reads.run('a', task(3));
    control.finish();
    expect(await third).toBe(3);
    expect(control.runs).toEqual([1, 3]);
  });
});
