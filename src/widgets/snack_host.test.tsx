/*
 * Checks which colours a message ends up with on screen, from the call that queues it to the
 * rendered box, texts and icon. Each row of the table pairs a show call with the expected look;
 * the test mounts the host on an empty queue, runs the call and reads the styles back by test id.
 * The queue is shared by the whole module, so it is emptied around the cases.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import {
  showCardSnack,
  showColouredSnack,
  showSnack,
  snackQueue,
  type SnackTone,
} from '@/core/snack';
import { colors, withOpacity } from '@/utils/theme';
import { SnackHost } from '@/widgets/snack_host';

/**
 * Fixed metrics give the provider its insets at the first render; without them it waits for a
 * native measurement before rendering its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function host() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SnackHost />
    </SafeAreaProvider>,
  );
}

// A message left from an earlier row could still be the current one, and the next row would then
// read the wrong colours.
beforeEach(() => snackQueue.clear());
afterAll(() => snackQueue.clear());

describe('SnackHost', () => {
  // `icon` is the expected fill of the icon, not its name. Rows that leave it out skip the icon
  // check.
  it.each<[string, () => void, { background: string; text: string; icon?: string }]>([
    [
      'a coloured error',
      () => showColouredSnack('E', 'm', 'error'),
      { background: colors.red, text: colors.white },
    ],
    [
      'a strong coloured error',
      () => showColouredSnack('E', 'm', 'error', { strong: true }),
      { background: colors.darkRed, text: colors.white },
    ],
    [
      'a coloured warning',
      () => showColouredSnack('W', 'm', 'warning'),
      { background: colors.amber, text: colors.white },
    ],
    [
      'a strong coloured warning',
      () => showColouredSnack('W', 'm', 'warning', { strong: true }),
      { background: colors.orange, text: colors.white },
    ],
    [
      'a coloured success',
      () => showColouredSnack('S', 'm', 'success'),
      { background: colors.green, text: colors.white },
    ],
    [
      'a faded coloured success',
      () => showColouredSnack('S', 'm', 'success', { opacity: 0.85 }),
      { background: withOpacity(colors.green, 0.85), text: colors.white },
    ],
    [
      'a faded coloured information with an icon',
      () => showColouredSnack('I', 'm', 'info', { opacity: 0.9, icon: 'bell-ring' }),
      { background: withOpacity(colors.blue, 0.9), text: colors.white, icon: colors.white },
    ],
    ...(
      [
        ['error', colors.red],
        ['warning', colors.amber],
        ['success', colors.green],
        ['info', colors.blue],
      ] as [SnackTone, string][]
    ).map(
      ([tone, icon]): [string, () => void, { background: string; text: string; icon: string }] => [
        `a card ${tone}`,
        () => showCardSnack('C', 'm', 'alert-circle', tone),
        { background: colors.white, text: colors.ink, icon },
      ],
    ),
    [
      'a card without a tone',
      () => showSnack({ title: 'C', message: 'm', look: 'card', icon: 'translate' }),
      { background: colors.white, text: colors.ink, icon: colors.teal },
    ],
    [
      'the default look',
      () => showSnack({ title: 'D', message: 'm' }),
      { background: withOpacity(colors.ink, 0.92), text: colors.white },
    ],
  ])('draws %s in its colours', (_name, show, look) => {
    host();
    // The host is already mounted and empty, so the message has to arrive through the observer's
    // re-render, which `act` flushes before the queries. `void` drops whatever the show call
    // returns, so `act` stays synchronous.
    act(() => void show());
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: look.background });
    expect(screen.getByTestId('snack.title')).toHaveStyle({ color: look.text });
    expect(screen.getByTestId('snack.message')).toHaveStyle({ color: look.text });
    // The query throws unless exactly one `Path` is rendered, so this also proves that the icon
    // was drawn.
    if (look.icon) expect(screen.UNSAFE_getByType(Path).props.fill).toBe(look.icon);
  });
});
