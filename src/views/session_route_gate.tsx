import type { ComponentType } from 'react';

import { debugLog } from '@/core/log';
import { currentRouteName, offAllNamed } from '@/core/navigation';
import { isSessionRoute, mayShowRoute } from '@/core/session_gate';
import { StoredKeys } from '@/core/stored_keys';
import { protectedStore } from '@/platform/protected_store';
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

let leaving = false;

/**
 * On a signed-in route while the gate is locked: to "/login" when no session is stored, else to
 * the splash screen, which leads to the MPIN gate. Never throws.
 */
export async function leaveLockedRoute(): Promise<void> {
  const name = currentRouteName();
  if (name === undefined || mayShowRoute(name) || leaving) return;
  leaving = true;
  try {
    const token = await protectedStore.read(StoredKeys.token).catch((e: unknown) => {
      debugLog('Failed to read the session token: ', e instanceof Error ? e.name : 'unknown');
      return null;
    });
    // The player may have moved on meanwhile (the MPIN gate opened).
    const now = currentRouteName();
    if (now !== undefined && !mayShowRoute(now)) offAllNamed(token === null ? '/login' : '/splash');
  } finally {
    leaving = false;
  }
}
