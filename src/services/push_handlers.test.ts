/*
 * Passes push messages straight to the foreground handler and reads the outcome from the shared
 * snack queue and from log lines caught by a sink. Both are global, so each test starts with an
 * empty queue and a new array.
 */
import { setLogSink } from '@/core/log';
import { foregroundMessageHandler } from '@/services/push_handlers';
import { snackQueue } from '@/core/snack';

describe('foreground push messages', () => {
  let lines: string[];
  beforeEach(() => {
    snackQueue.clear();
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(null));

  it.each([
    [
      'title and body',
      { title: 'Result', body: 'Sunrise Day: 128-1' },
      'Result',
      'Sunrise Day: 128-1',
    ],
    ['a body without title', { body: 'Declared' }, 'Notification', 'Declared'],
    ['a title without body', { title: 'Result' }, 'Result', ''],
  ])('with %s shows a 5-second snack at the top', (_n, notification, title, message) => {
    foregroundMessageHandler({ notification });
    expect(snackQueue.current).toMatchObject({
      title,
      message,
      position: 'top',
      durationMs: 5000,
      tone: 'info',
      opacity: 0.9,
      icon: 'bell-ring',
      margin: 10,
    });
  });

  // The handler logs before it looks for a notification, and a missing title becomes an empty
  // string, so the line is the prefix alone.
  it('only logs a data-only message', () => {
    foregroundMessageHandler({ messageId: 'm1' });
    expect(snackQueue.current).toBeNull();
    expect(lines).toEqual(['Message received in foreground: ']);
  });
});
