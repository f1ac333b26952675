/*
 * Pins down where a long message is cut and how the pieces become list rows. Small sizes such as
 * 10 keep the cuts readable; one test uses the default length on a large text.
 */
import { broadcastRows, messagePieces } from '@/views/notifications/broadcast_rows';

describe('messagePieces', () => {
  // With size 10 the search for a break starts at index 8. In "abcdefgh ijklm" the blank at 8 is
  // found and the cut falls at 9; in "abc defghijklmn" the blank at 3 is too early, so the cut
  // falls at 10.
  it.each([
    ['a short message whole', 'Markets close early.', 30, ['Markets close early.']],
    ['an empty message as one empty piece', '', 10, ['']],
    ['a message of exactly one piece whole', 'abcdefghij', 10, ['abcdefghij']],
    ['at a line break, which the cut stands for', 'abcdefghi\nklmno', 10, ['abcdefghi', 'klmno']],
    ['after a blank in the last fifth', 'abcdefgh ijklm', 10, ['abcdefgh ', 'ijklm']],
    ['at the length when no break is near', 'abc defghijklmn', 10, ['abc defghi', 'jklmn']],
    ['never inside a surrogate pair', 'abcdefghi😀jk', 10, ['abcdefghi', '😀jk']],
  ])('cuts %s', (_, text, size, pieces) => {
    expect(messagePieces(text, size)).toEqual(pieces);
  });

  it('keeps every character of a megabyte of text, in pieces of the length at most', () => {
    const words = 'Draw results are declared on time. '.repeat(30_000);
    const solid = 'x'.repeat(1_000_000);
    for (const text of [words, solid]) {
      const pieces = messagePieces(text);
      expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(2000);
      // Holds because neither text has a line break; a cut at one drops it.
      expect(pieces.join('')).toBe(text);
    }
  });
});

describe('broadcastRows', () => {
  it('cuts each notice into rows, the first with its card top and the last closing it', () => {
    const rows = broadcastRows(
      [
        { id: 2, title: 'Long', message: 'abcdefgh ijklm' },
        { id: 1, title: 'Short' },
      ],
      10,
    );
    // The notice without a message still gets one row, both first and last.
    expect(rows.map((r) => [r.index, r.part, r.text, r.last])).toEqual([
      [0, 0, 'abcdefgh ', false],
      [0, 1, 'ijklm', true],
      [1, 0, '', true],
    ]);
  });
});
