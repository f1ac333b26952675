import type { ComponentType } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { currentRouteName, offAllNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { isSessionRoute, mayShowRoute } from '@/core/session_gate';
import { ScreenPlaceholder } from '@/widgets/screen_frame';

/**
 * A signed-in screen while the MPIN gate is locked (the browser's Back after a logout, a stale
 * history entry) draws only the page background, so it never mounts and sends no reads without a
 * session; the shell then moves on with `leaveLockedRoute`.
 */
export function withSessionGate(name: string, Screen: ComponentType): ComponentType {
  if (isSessionRoute(name)) return Screen;
  return function SessionGated() {
    if (!mayShowRoute(name)) return <ScreenPlaceholder testID="session.locked" />;
    return <Screen />;
  };
}

// One way out at a time: route changes while the store is read do not start another.
const leaving = exclusive();

/**
 * On a signed-in route while the gate is locked: to "/login" when no session is stored, else to
 * the splash screen, which leads to the MPIN gate. Never throws.
 */
export async function leaveLockedRoute(): Promise<void> {
  const name = currentRouteName();
  if (name === undefined || mayShowRoute(name)) return;
  await leaving.run(async () => {
    let stored = false;
    try {
      stored = await registry.find(AuthController).hasStoredSession();
    } catch (e: unknown) {
      debugLog('The session could not be looked up: ', e);
    }
    // The player may have moved on meanwhile (the MPIN gate opened).
    const now = currentRouteName();
    if (now !== undefined && !mayShowRoute(now)) offAllNamed(stored ? '/splash' : '/login');
  });
}
