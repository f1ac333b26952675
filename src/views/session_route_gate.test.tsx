/*
 * Tests both halves of the MPIN gate: the wrapper that decides at render time whether a signed-in
 * screen mounts, and the function that leaves a locked route. Navigation is mocked, so a test sets
 * the current route and reads back where it was sent. The gate is shared module state, so it is
 * locked again before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as navigation from '@/core/navigation';
import { lockSession, unlockSession } from '@/core/session_gate';
import { setupService, storeToken } from '@/testing/service_fixture';
import { leaveLockedRoute, withSessionGate } from '@/views/session_route_gate';

jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  currentRouteName: jest.fn(),
  offAllNamed: jest.fn(),
}));
const { currentRouteName, offAllNamed } = jest.mocked(navigation);

/**
 * Home adds to this list from its function body, so an empty list proves that React never ran the
 * component, not just that nothing was visible.
 */
const mounted: string[] = [];
function Home() {
  mounted.push('home');
  return <Text>home</Text>;
}

beforeEach(async () => {
  jest.clearAllMocks();
  mounted.length = 0;
  lockSession();
  await setupService();
});

describe('withSessionGate', () => {
  it('never mounts a signed-in screen while the gate is locked', () => {
    const Gated = withSessionGate('/home', Home);
    render(<Gated />);
    expect(mounted).toEqual([]);
    expect(screen.getByTestId('session.locked')).toBeTruthy();
  });

  it('shows it once the gate is open, and leaves the session screens alone', () => {
    // A session route gets the same component back, not a wrapper, hence the identity check.
    expect(withSessionGate('/login', Home)).toBe(Home);
    unlockSession();
    const Gated = withSessionGate('/home', Home);
    render(<Gated />);
    expect(mounted).toEqual(['home']);
  });
});

describe('leaveLockedRoute', () => {
  it.each([
    ['without a stored session, to the login', false, '/login'],
    ['with a stored session, to the splash and its MPIN gate', true, '/splash'],
  ])('from a signed-in route %s', async (_n, stored, target) => {
    if (stored) await storeToken('tok-1');
    currentRouteName.mockReturnValue('/home');
    await leaveLockedRoute();
    expect(offAllNamed.mock.calls).toEqual([[target]]);
  });

  // The two simultaneous calls share one run and navigate once. The mocked route stays "/home", so
  // a call made after that run has ended navigates again.
  it('leaves once for route changes while the store is read', async () => {
    currentRouteName.mockReturnValue('/home');
    await Promise.all([leaveLockedRoute(), leaveLockedRoute()]);
    expect(offAllNamed.mock.calls).toEqual([['/login']]);
    await leaveLockedRoute();
    expect(offAllNamed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a session route', '/mpin', false],
    ['an open gate', '/home', true],
  ])('stays on %s', async (_n, route, unlocked) => {
    if (unlocked) unlockSession();
    currentRouteName.mockReturnValue(route);
    await leaveLockedRoute();
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});
