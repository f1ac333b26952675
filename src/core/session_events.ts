/**
 * Controllers that hold one player's private lists (passbook, referrals, bet history) subscribe
 * here so a logout empties them before the next player signs in on the same phone.
 */
type Listener = () => void;

const listeners = new Set<Listener>();
let signedOutCount = 0;

/**
 * Which session this is: it changes at every sign-out, so work started in one session (a bet
 * slip being placed) can tell that its answer arrived in a later one.
 */
export function sessionEpoch(): number {
  return signedOutCount;
}

export function onPlayerSignedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitPlayerSignedOut(): void {
  signedOutCount += 1;
  for (const listener of [...listeners]) listener();
}
