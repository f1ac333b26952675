/** Settles after `ms` milliseconds (on the fake clock in tests that use one). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
