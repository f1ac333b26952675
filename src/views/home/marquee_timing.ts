/** The winners ticker moves at 40 points a second, with 50 points between its repetitions. */
export const MARQUEE_SPEED_PX_PER_S = 40;
export const MARQUEE_GAP = 50;
