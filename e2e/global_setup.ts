import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The journeys run against the exported web build; build it when sources are newer. */
export default function globalSetup(): void {
  const result = spawnSync('node', [join(__dirname, '..', 'scripts', 'web_build.mjs')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}
