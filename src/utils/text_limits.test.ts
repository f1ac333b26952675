import { clipText } from '@/utils/text_limits';

describe('clipText', () => {
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['eleven char', 10, 'eleven ch…'],
    // A cut in the middle of "🙂" (two UTF-16 units) keeps the emoji whole or drops it.
    ['ab🙂cd', 4, 'ab…'],
  ])('%p at %p → %p', (text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
    expect(clipText(text, max).length).toBeLessThanOrEqual(max);
  });
});
