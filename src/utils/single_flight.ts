/**
 * Wraps an async action so that a call made while an earlier one is still running does nothing
 * (it resolves at once). Money actions use it from their first line: a second tap during the
 * first one's work must not send a second request.
 */
export function singleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
