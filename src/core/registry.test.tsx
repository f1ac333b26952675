/*
 * Checks when the registry builds, initialises, reuses and closes instances. Counter records each
 * construction and hook call, so the tests can tell a reused instance from a rebuilt one.
 */
import { Registry, registry } from '@/core/registry';

class Counter {
  static built = 0;
  inits = 0;
  closes = 0;
  constructor() {
    Counter.built++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}

class Unknown {}

beforeEach(() => {
  // Resets the shared registry and the static count, which would otherwise carry over between
  // tests.
  registry.reset();
  Counter.built = 0;
});

describe('Registry', () => {
  it('builds a lazy registration once, on first find, running onInit then', () => {
    const r = new Registry();
    r.lazy(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const a = r.find(Counter);
    const b = r.find(Counter);
    expect(a).toBe(b);
    expect(Counter.built).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('keeps a permanent instance and runs its onInit at registration', () => {
    const r = new Registry();
    const c = r.permanent(Counter, new Counter());
    expect(c.inits).toBe(1);
    expect(r.find(Counter)).toBe(c);
  });

  it('put keeps the existing instance; delete closes it and a lazy one is rebuilt afresh', () => {
    const r = new Registry();
    r.lazy(Counter, () => new Counter());
    const first = r.find(Counter);
    // The argument is still constructed, but put returns the instance already held and never runs
    // onInit on the new one.
    expect(r.put(Counter, new Counter())).toBe(first);
    r.delete(Counter);
    expect(first.closes).toBe(1);
    // Delete dropped only the instance; the factory stayed, so this find builds again.
    const second = r.find(Counter);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('names the type it cannot find', () => {
    expect(() => new Registry().find(Unknown)).toThrow('Unknown is not registered');
  });
});
