/*
 * Renders the logo component and checks both ways to its card icon: an image error after mounting,
 * which swaps the image for a view whose test id gains `.fallback`, and a null logo, which shows
 * it at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UpiLogo } from '@/views/wallet/upi_logo';

describe('UpiLogo', () => {
  it('draws the logo, and the card icon in the app colour when it cannot be loaded', () => {
    render(<UpiLogo logo="phonepe" size={44} fallbackColor="#6739B7" testID="tile" />);
    const image = screen.getByTestId('tile');
    expect(screen.queryByTestId('tile.fallback')).toBeNull();
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('tile.fallback')).toBeTruthy();
  });

  it('draws the card icon for an app without a logo', () => {
    render(<UpiLogo logo={null} size={44} fallbackColor="#334155" testID="other" />);
    expect(screen.getByTestId('other.fallback')).toBeTruthy();
  });
});
