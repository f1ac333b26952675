/**
 * Every journey file's base port, in one table so that no two files share one (the files run
 * in workers of their own, each with its own service). KAVORA_E2E_PORT_OFFSET shifts them all,
 * so two checkouts on one machine can run their journeys at the same time.
 */
export const JOURNEY_PORTS = {
  splash: 8092,
  account: 8093,
  home: 8094,
  lists: 8095,
  languages: 8096,
  betting: 8110,
  charts: 8120,
  pages: 8130,
  notifications: 8140,
  support: 8141,
  money: 8150,
  hostile: 8160,
  trust: 8170,
  session: 8175,
  // The splash's redirect journey: its service, the web server in front of it, the other origin.
  splashRedirect: 8177,
  splashRedirectWeb: 8178,
  splashRedirectElsewhere: 8179,
  paymentClaims: 8180,
  starlinePaused: 8185,
  accessibility: 8190,
} as const;

/** A base port shifted by KAVORA_E2E_PORT_OFFSET. */
export function journeyPort(base: number): number {
  const offset = Number(process.env.KAVORA_E2E_PORT_OFFSET ?? 0);
  return base + (Number.isInteger(offset) ? offset : 0);
}
