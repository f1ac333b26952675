/**
 * Each journey file has its own port. KAVORA_E2E_PORT_OFFSET shifts them all, so two checkouts
 * on one machine can run their journeys at the same time.
 */
export function journeyPort(base: number): number {
  const offset = Number(process.env.KAVORA_E2E_PORT_OFFSET ?? 0);
  return base + (Number.isInteger(offset) ? offset : 0);
}
