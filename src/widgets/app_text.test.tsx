/*
 * Checks what AppText hands to the native text for reversed, plain and oversized strings. Each
 * case renders one element and finds it by its test id. Two of them read the `children` prop
 * directly, since direction marks cannot be seen in the drawn text.
 */
import { render, screen } from '@testing-library/react-native';

import { TEXT_LIMITS } from '@/utils/text_limits';
import { AppText } from '@/widgets/app_text';

describe('AppText', () => {
  it('closes off a service text whose override would reverse what follows it', () => {
    const name = '\u202Eahsa';
    render(
      <AppText testID="line">
        {name}
        {' won ₹500'}
      </AppText>,
    );
    const children = screen.getByTestId('line').props.children as string[];
    expect(children).toEqual(['\u2068\u202Eahsa\u202C\u2069', ' won ₹500']);
  });

  it('draws plain texts as they are, in capitals when asked', () => {
    render(
      <AppText testID="plain" upper>
        Open Bids
      </AppText>,
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('OPEN BIDS');
  });

  it.each([
    ['a one-line label', 1, TEXT_LIMITS.label],
    ['a two-line label', 2, 2 * TEXT_LIMITS.label],
    ['a free text', undefined, TEXT_LIMITS.notice],
  ])('cuts a megabyte-long service text in %s before layout', (_n, lines, max) => {
    // The override plus 2 × 524,288 letters, 1,048,577 characters in all.
    const huge = '\u202E' + 'ab'.repeat(1 << 19);
    render(
      <AppText testID="huge" numberOfLines={lines} upper>
        {huge}
      </AppText>,
    );
    const drawn = screen.getByTestId('huge').props.children as string;
    // The cut text, closed off as a whole (isolate, cut text, closing marks).
    expect(drawn.length).toBeLessThanOrEqual(max + 3);
    // Capitals right before the ellipsis show that the cut text is still upper-cased.
    expect(drawn).toContain('AB…');
  });
});
