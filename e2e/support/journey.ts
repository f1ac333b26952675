import { test as base } from '@playwright/test';

import { journeyPort } from './ports';
import { LocalService, type ServiceOptions } from './service';

export { expect } from '@playwright/test';

/** How a journey file's service is started: its base port (from `JOURNEY_PORTS`) and extras. */
export type JourneyService = Omit<ServiceOptions, 'port'> & { port: number };

interface WorkerFixtures {
  /** Set by each journey file with `test.use({ journeyService: { port: JOURNEY_PORTS.x } })`. */
  journeyService: JourneyService;
  /** The file's local service: started once for the file, stopped after its last journey. */
  service: LocalService;
}

interface TestFixtures {
  /**
   * Where the service's clock stands while each journey's fresh database is seeded and played:
   * an instant the clock is frozen at, `'real'` for the real time, or `null` to leave it alone.
   */
  serviceClock: string | 'real' | null;
  /** Before every journey (on its own): the clock set as `serviceClock` says, then a fresh database. */
  freshService: void;
}

/**
 * The journeys' `test`: every journey gets the file's running service as the `service` fixture,
 * and a fresh database on the file's clock before it starts (with a new browser context, a cold
 * start). A journey file names its port and clock once:
 *
 *   test.use({ journeyService: { port: JOURNEY_PORTS.betting }, serviceClock: MORNING });
 *
 * Each file's port is its own, so one worker serves one file and files never share a service.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  journeyService: [
    // Replaced by every file's test.use; a file that forgets it is told so at the start.
    { port: 0 },
    { scope: 'worker', option: true },
  ],
  service: [
    async ({ journeyService }, provide) => {
      if (!journeyService.port) {
        throw new Error('set the journey file’s port: test.use({ journeyService: { port } })');
      }
      const service = await LocalService.start({
        ...journeyService,
        port: journeyPort(journeyService.port),
      });
      try {
        await provide(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  serviceClock: [null, { option: true }],
  freshService: [
    async ({ service, serviceClock }, provide) => {
      if (serviceClock === 'real') await service.setClock({ reset: true });
      else if (serviceClock !== null) await service.setClock({ now: serviceClock, freeze: true });
      await service.reset();
      await provide();
    },
    { auto: true },
  ],
});
