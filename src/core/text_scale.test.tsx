/*
 * Checks the text size rule twice for each device scale: in the clamping function alone, and in
 * the font size of text rendered under TextScaleRule.
 */
import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { clampTextScale } from '@/core/text_scale';
import { TextScaleRule } from '@/main';
import { AppText } from '@/widgets/app_text';

// Replacing the module behind useWindowDimensions lets each case choose its own fontScale.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('text size rule', () => {
  // Scales below 1.1 are raised to it, 1.25 passes unchanged, and 2.0 is cut to 1.4, so size 10
  // text is drawn at 14.
  it.each([
    [1.0, 1.1],
    [0.85, 1.1],
    [1.25, 1.25],
    [1.4, 1.4],
    [2.0, 1.4],
  ])('a device scale of %s renders at %s', (device, applied) => {
    expect(clampTextScale(device)).toBe(applied);
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: device });
    render(
      <TextScaleRule>
        <AppText size={10}>Hello</AppText>
      </TextScaleRule>,
    );
    expect(screen.getByText('Hello')).toHaveStyle({ fontSize: 10 * applied });
  });

  it('yields an empty element of size zero with nothing to wrap', () => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 1 });
    const { toJSON } = render(<TextScaleRule />);
    expect(toJSON()).toMatchObject({ props: { style: { width: 0, height: 0 } } });
  });
});
