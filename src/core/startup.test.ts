/*
 * Runs main() and inspects the registry, the log and the root registration. The first test covers
 * a start where Firebase cannot initialise, which must not stop the rest; the second holds push
 * initialisation open to show what happens before and after that wait.
 */
import { setLogSink } from '@/core/log';
import { registry } from '@/core/registry';
import { AuthController } from '@/controllers/auth_controller';
import { LanguageController } from '@/controllers/language_controller';
import { ApiService } from '@/services/api_service';
import { main, startup } from '@/main';
import { push } from '@/platform/push';
import { registerRootComponent } from 'expo';

// Only registerRootComponent is replaced, so the call can be counted without mounting the app.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  it('without a Firebase configuration logs the line, registers the controllers and starts the shell', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    registry.reset();
    await main();
    setLogSink(null);
    expect(
      lines.some((l) => l.startsWith('Firebase local init failed (likely missing json): ')),
    ).toBe(true);
    expect(registry.hasInstance(ApiService)).toBe(true);
    expect(registry.hasInstance(LanguageController)).toBe(true);
    // AuthController is registered lazily: a factory is known, but no instance exists until the
    // first find.
    expect(registry.hasInstance(AuthController)).toBe(false);
    expect(registry.isRegistered(AuthController)).toBe(true);
    expect(jest.mocked(registerRootComponent)).toHaveBeenCalledTimes(1);
  });

  it('registers the root view before any awaited step has finished', async () => {
    // The call count from the previous test would otherwise make the expected single call two.
    jest.mocked(registerRootComponent).mockClear();
    registry.reset();
    // The promise executor runs synchronously and swaps this placeholder for the real resolver, so
    // the test decides when push initialisation ends.
    let releasePush: () => void = () => undefined;
    const hung = jest
      .spyOn(push, 'initialize')
      .mockReturnValue(new Promise<void>((resolve) => (releasePush = resolve)));
    setLogSink(() => undefined);
    // Not awaited: an async function runs synchronously up to its first await, so the checks below
    // see exactly that much work done.
    const done = main();
    // Still waiting for Firebase: the root is registered, nothing else has happened yet.
    expect(jest.mocked(registerRootComponent)).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(ApiService)).toBe(false);
    await Promise.resolve();
    expect(startup.finished).toBe(false);
    releasePush();
    await done;
    setLogSink(null);
    hung.mockRestore();
    expect(registry.hasInstance(ApiService)).toBe(true);
    expect(startup.finished).toBe(true);
  });
});
