import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Registry, registry, useScreenController } from '@/core/registry';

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
    expect(r.put(Counter, new Counter())).toBe(first);
    r.delete(Counter);
    expect(first.closes).toBe(1);
    const second = r.find(Counter);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it('names the type it cannot find', () => {
    expect(() => new Registry().find(Unknown)).toThrow('Unknown is not registered');
  });
});

describe('useScreenController', () => {
  function Screen() {
    const c = useScreenController(Counter, () => new Counter());
    return <Text>inits {c.inits}</Text>;
  }

  it('registers on first render, reuses it on rerender, and deletes it on unmount', () => {
    const view = render(<Screen />);
    const instance = registry.find(Counter);
    view.rerender(<Screen />);
    expect(registry.find(Counter)).toBe(instance);
    expect(Counter.built).toBe(1);
    view.unmount();
    expect(instance.closes).toBe(1);
    expect(registry.hasInstance(Counter)).toBe(false);
  });

  it('survives development double rendering: one instance used and registered, each registration released once', () => {
    const seen = new Set<Counter>();
    function Probe() {
      const c = useScreenController(Counter, () => new Counter());
      seen.add(c);
      return <Text>inits {c.inits}</Text>;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    const instance = registry.find(Counter);
    expect([...seen]).toEqual([instance]);
    view.unmount();
    expect(registry.hasInstance(Counter)).toBe(false);
    expect(instance.closes).toBe(instance.inits);
  });

  it('leaves a controller that another owner registered in place', () => {
    const shared = registry.permanent(Counter, new Counter());
    const view = render(<Screen />);
    expect(registry.find(Counter)).toBe(shared);
    view.unmount();
    expect(registry.find(Counter)).toBe(shared);
    expect(shared.closes).toBe(0);
  });
});
