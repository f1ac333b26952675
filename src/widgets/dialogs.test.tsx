/*
 * Opens each shared dialog through AppDialogs and presses its buttons and backdrop in a rendered
 * OverlayHost. The overlay store is shared by the cases, so it is emptied before each one, and its
 * `isEmpty` tells whether a dialog is still open. Callbacks read that flag at the moment they run,
 * which shows whether closing came first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { overlays } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { AppDialogs } from '@/widgets/dialogs';
import { colors } from '@/utils/theme';

function host() {
  return render(<OverlayHost />);
}

beforeEach(() => overlays.closeAll());

describe('AppDialogs', () => {
  it('showSuccess drops the check-mark emoji, ignores taps outside, and closes before calling back', () => {
    const order: string[] = [];
    host();
    // Opening is not a React event, so `act` lets the host redraw before the queries below.
    act(() =>
      AppDialogs.showSuccess({
        title: '✅ Bet Confirmed',
        message: 'Your bids have been placed successfully!',
        onConfirm: () =>
          order.push(overlays.isEmpty ? 'callback after close' : 'callback while open'),
      }),
    );
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Bet Confirmed');
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    // An empty store here would mean the backdrop press got through.
    expect(overlays.isEmpty).toBe(false);
    fireEvent.press(screen.getByText('GREAT'));
    expect(order).toEqual(['callback after close']);
  });

  it('showConfirm closes on a tap outside or CANCEL without calling back', () => {
    const onConfirm = jest.fn();
    host();
    act(() =>
      AppDialogs.showConfirm({
        title: 'Logout',
        message: 'Sure?',
        confirmText: 'Logout',
        onConfirm,
      }),
    );
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    // The backdrop has closed the first dialog, so a second one is needed to try CANCEL.
    act(() =>
      AppDialogs.showConfirm({
        title: 'Logout',
        message: 'Sure?',
        confirmText: 'Logout',
        onConfirm,
      }),
    );
    fireEvent.press(screen.getByText('CANCEL'));
    expect(overlays.isEmpty).toBe(true);
    // One check covers both ways out, the backdrop and CANCEL.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['without confirmColor: red button', undefined, colors.red],
    ['with confirmColor: that colour', '#123456', '#123456'],
  ])(
    'showConfirm %s, upper-cased confirm text, callback after close',
    (_n, confirmColor, buttonColor) => {
      // Turns true only if the store is already empty when the callback runs; a callback that
      // never ran leaves it false and fails the test too.
      let closedFirst = false;
      host();
      act(() =>
        AppDialogs.showConfirm({
          title: 'Delete Account?',
          message: 'Sure?',
          confirmText: 'Send Request',
          confirmColor,
          onConfirm: () => (closedFirst = overlays.isEmpty),
        }),
      );
      const button = screen.getByTestId('dialog.confirm');
      expect(button).toHaveStyle({ backgroundColor: buttonColor });
      fireEvent.press(screen.getByText('SEND REQUEST'));
      expect(closedFirst).toBe(true);
    },
  );

  it('showNotice closes on OKAY and on a tap outside', () => {
    host();
    act(() =>
      AppDialogs.showNotice({
        title: 'Update Available',
        message: 'Important update for our users.',
      }),
    );
    fireEvent.press(screen.getByText('OKAY'));
    expect(overlays.isEmpty).toBe(true);
    act(() => AppDialogs.showNotice({ title: 'Update Available', message: 'x' }));
    fireEvent.press(screen.getByTestId('overlay.backdrop'));
    expect(overlays.isEmpty).toBe(true);
  });

  it('keeps a huge notice inside the screen: the message scrolls, clipped, and OKAY stays', () => {
    host();
    // 18 characters × 6000 = 108,000, far more than the 6000 allowed below.
    const huge = 'Important update. '.repeat(6000);
    act(() => AppDialogs.showNotice({ title: 'T'.repeat(5000), message: huge }));
    const message = String(screen.getByTestId('dialog.message').props.children);
    expect(message.length).toBeLessThanOrEqual(6000);
    expect(message.endsWith('…')).toBe(true);
    // The test draws no real lines to count, so the limit is checked as a prop.
    expect(screen.getByTestId('dialog.title')).toHaveProp('numberOfLines', 3);
    expect(screen.getByTestId('dialog.scroll')).toBeTruthy();
    // Computed with the same factor and rounding as DialogFrame, so the check holds for whatever
    // window size the test environment reports.
    const { height } = Dimensions.get('window');
    expect(screen.getByTestId('dialog')).toHaveStyle({ maxHeight: Math.round(height * 0.85) });
    fireEvent.press(screen.getByText('OKAY'));
    expect(overlays.isEmpty).toBe(true);
  });
});
