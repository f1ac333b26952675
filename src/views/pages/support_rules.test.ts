/*
 * Checks the pure rules that turn raw ticket and message maps into titles, badges, colours and
 * bubbles, with tables of inputs and no rendering.
 */
import { colors } from '@/utils/theme';
import {
  bubbleOf,
  closedKind,
  conversationTitle,
  messagesCount,
  statusColour,
  ticketBadge,
  ticketId,
  ticketTitle,
} from '@/views/pages/support_rules';

describe('ticket cards', () => {
  it.each([
    ['OPEN', colors.teal],
    ['open', colors.teal],
    ['pending', colors.teal],
    ['Resolved', colors.green],
    ['closed', colors.slate],
  ])('status %s is drawn in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  it('falls back where the service leaves keys out', () => {
    const bare = { id: 3 };
    expect([
      ticketTitle(bare),
      conversationTitle(bare),
      ticketBadge(bare),
      messagesCount(bare),
    ]).toEqual(['No Subject', 'Ticket Support', 'OPEN', 0]);
    const full = { id: 4, subject: 'App Issue', status: 'resolved', messages_count: 5 };
    expect([
      ticketTitle(full),
      conversationTitle(full),
      ticketBadge(full),
      messagesCount(full),
    ]).toEqual(['App Issue', 'App Issue', 'RESOLVED', 5]);
  });

  // An id is never converted: the string '42' and the fraction 4.5 both give null, so neither can
  // open a conversation.
  it.each([
    [42, 42],
    ['42', null],
    [4.5, null],
    [undefined, null],
  ])('a ticket with id %p opens as %p', (id, opened) => {
    // The undefined row becomes an empty map, so it tests an absent key and not a key holding
    // undefined.
    expect(ticketId(id === undefined ? {} : { id })).toBe(opened);
  });
});

describe('conversations', () => {
  it.each([
    ['user', true, 'You'],
    ['admin', false, 'Support Desk'],
    ['agent', false, 'User'],
    [undefined, false, 'User'],
  ])('a message from %p sits %s-right with the label %s', (sender, mine, label) => {
    // A missing sender reaches bubbleOf as null and ends in the same branch as the unknown
    // 'agent'.
    expect(bubbleOf({ message: 'hi', sender_type: sender ?? null })).toEqual({
      text: 'hi',
      mine,
      label,
    });
  });

  // The text 'null' counts as an unknown status and leaves the input open.
  it.each([
    ['open', null],
    ['resolved', 'resolved'],
    ['closed', 'closed'],
    ['null', null],
  ])('status %s closes the input: %p', (status, kind) => {
    expect(closedKind(status)).toBe(kind);
  });
});
