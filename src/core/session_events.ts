/**
 * Controllers that hold one player's private lists (passbook, referrals, bet history) subscribe
 * here so a logout empties them before the next player signs in on the same phone.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function onPlayerSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitPlayerSignedOut(): void {
  for (const listener of [...listeners]) listener();
}
