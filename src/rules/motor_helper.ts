/** Digit order of a written panna: 1, 2, …, 9, then 0 (zero counts as ten). */
function rank(digit: number): number {
  return digit === 0 ? 10 : digit;
}

function byRank(a: number, b: number): number {
  return rank(a) - rank(b);
}

/**
 * Expands a motor's chosen digits into pannas. Pure: the input is never changed and the same
 * digits always give the same list, so a screen may call these on every redraw.
 */
export class MotorHelper {
  /** Every single panna of three chosen digits, in nested-loop order over the sorted digits. */
  static generateSP(digits: readonly number[]): string[] {
    if (digits.length < 3) return [];
    const sorted = [...digits].sort(byRank);
    const out: string[] = [];
    for (let i = 0; i < sorted.length; i++) {
      for (let j = i + 1; j < sorted.length; j++) {
        for (let k = j + 1; k < sorted.length; k++) {
          out.push(`${sorted[i]}${sorted[j]}${sorted[k]}`);
        }
      }
    }
    return out;
  }

  /** Every double panna of two chosen digits: one per ordered pair, the first digit doubled. */
  static generateDP(digits: readonly number[]): string[] {
    if (digits.length < 2) return [];
    const sorted = [...digits].sort(byRank);
    const out: string[] = [];
    for (let i = 0; i < sorted.length; i++) {
      for (let j = 0; j < sorted.length; j++) {
        if (j === i) continue;
        const panna = [sorted[i], sorted[i], sorted[j]].sort(byRank).join('');
        if (!out.includes(panna)) out.push(panna);
      }
    }
    return out;
  }
}
