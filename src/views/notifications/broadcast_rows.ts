import { noticeMessage } from '@/rules/notices';
import type { JsonMap } from '@/utils/json';

/** Characters of a message drawn by one row of the broadcasts list. */
export const PIECE_LENGTH = 2000;

/**
 * A message cut into pieces of at most `size` characters, for one list row each: the list draws
 * only the rows near the screen, so a message of a megabyte costs what a few screens of text
 * cost. A piece ends at a line break (which the row's end then stands for) or after a blank in
 * its last fifth when there is one, else at `size` (never between the halves of a surrogate
 * pair). An empty message is one empty piece.
 */
export function messagePieces(text: string, size = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    let end = start + size;
    let next = end;
    // Only the piece's last fifth is searched, so the whole split stays linear.
    const floor = start + Math.floor(size * 0.8);
    const tail = text.slice(floor, end);
    const lineBreak = tail.lastIndexOf('\n');
    const blank = tail.lastIndexOf(' ');
    if (lineBreak >= 0) {
      end = floor + lineBreak;
      next = end + 1;
    } else if (blank >= 0) {
      end = next = floor + blank + 1;
    } else {
      const code = text.charCodeAt(end - 1);
      if (code >= 0xd800 && code <= 0xdbff) end = next = end - 1;
    }
    pieces.push(text.slice(start, end));
    start = next;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** One row of the broadcasts list: a piece of one notice's card. */
export interface BroadcastRow {
  notice: JsonMap;
  /** The notice's place in the list (its card is `notifications.notice.<index>`). */
  index: number;
  /** 0 for the card's top (title, time and the first piece). */
  part: number;
  text: string;
  /** The card's last piece: the row closes the card. */
  last: boolean;
}

/** The rows of the broadcasts list: each notice's card, cut into its message's pieces. */
export function broadcastRows(notices: readonly JsonMap[], size = PIECE_LENGTH): BroadcastRow[] {
  const rows: BroadcastRow[] = [];
  notices.forEach((notice, index) => {
    const pieces = messagePieces(noticeMessage(notice), size);
    pieces.forEach((text, part) =>
      rows.push({ notice, index, part, text, last: part === pieces.length - 1 }),
    );
  });
  return rows;
}
