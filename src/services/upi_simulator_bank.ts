/** Phones pay through real UPI apps: there is no simulator to connect. */
export function connectUpiSimulatorBank(): void {}
