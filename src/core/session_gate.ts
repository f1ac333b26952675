import { isGateRoute } from '@/core/routes';

/**
 * The MPIN gate, held in memory: every start is locked until the MPIN screen unlocks it, and a
 * logout locks it again. The shell sends any attempt to show another screen while locked (a
 * browser back or forward, a typed address) back to the splash screen.
 */
let unlocked = false;

export function unlockSession(): void {
  unlocked = true;
}

export function lockSession(): void {
  unlocked = false;
}

export function isSessionUnlocked(): boolean {
  return unlocked;
}

/** The screens of the session path itself, shown whether or not the gate is open. */
export function isSessionRoute(name: string): boolean {
  return isGateRoute(name);
}

/** Whether a route may be shown right now. */
export function mayShowRoute(name: string): boolean {
  return unlocked || isSessionRoute(name);
}
