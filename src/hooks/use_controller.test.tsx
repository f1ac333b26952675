/*
 * Checks that a screen's controller lives exactly as long as the screen, by rendering small
 * components and comparing what the hook returned with what the shared registry holds. Counter
 * tallies constructions and hook calls, so extra builds or missed closes show up.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { registry } from '@/core/registry';
import { useScreenController } from '@/hooks/use_controller';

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

beforeEach(() => {
  registry.reset();
  Counter.built = 0;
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
    // The hook gets a factory on every render, yet only the first render may run it.
    expect(Counter.built).toBe(1);
    view.unmount();
    expect(instance.closes).toBe(1);
    expect(registry.hasInstance(Counter)).toBe(false);
  });

  it('survives development double rendering: one instance used and registered, each registration released once', () => {
    // StrictMode renders a component twice in development, so a set collects each distinct
    // instance handed out; exactly one is expected.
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
    // Compares the two counts instead of fixing a number, since StrictMode also repeats effects on
    // mount and may register the instance more than once.
    expect(instance.closes).toBe(instance.inits);
  });

  it('leaves a controller that another owner registered in place', () => {
    // The instance is registered before the screen mounts, so the screen borrows it and its
    // unmount must not close it.
    const shared = registry.permanent(Counter, new Counter());
    const view = render(<Screen />);
    expect(registry.find(Counter)).toBe(shared);
    view.unmount();
    expect(registry.find(Counter)).toBe(shared);
    expect(shared.closes).toBe(0);
  });
});
