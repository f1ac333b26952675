import { dotCycle } from '@/views/loading_dots';

describe('dotCycle', () => {
  it('staggers the rises by 160 ms, falls together after the hold, and rests once the fall is done', () => {
    const { bars, lengthMs } = dotCycle();
    expect(bars).toEqual([
      { riseAt: 0, fallAt: 880 },
      { riseAt: 160, fallAt: 880 },
      { riseAt: 320, fallAt: 880 },
    ]);
    // Every rise ends before the fall starts.
    for (const bar of bars) expect(bar.riseAt + 500).toBeLessThanOrEqual(bar.fallAt);
    // The 300 ms rest follows the 500 ms fall: 880 + 500 + 300.
    expect(lengthMs).toBe(1680);
  });
});
