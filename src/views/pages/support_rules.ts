import type { TranslationKey } from '@/utils/translations/app_translations';
import type { JsonMap } from '@/utils/json';
import { colors } from '@/utils/theme';

/** The subjects the raise-ticket dialog offers, in order; the translated text is what is filed. */
export const TICKET_SUBJECT_KEYS = [
  'subject_deposit_issue',
  'subject_withdrawal_issue',
  'subject_bonus_issue',
  'subject_referral_bonus',
  'subject_market_issue',
  'subject_app_issue',
  'subject_other',
] as const satisfies readonly TranslationKey[];

/** A ticket's id when it is an integer, the only kind a conversation can be opened for. */
export function ticketId(ticket: JsonMap): number | null {
  const id = ticket.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function ticketTitle(ticket: JsonMap): string {
  return typeof ticket.subject === 'string' ? ticket.subject : 'No Subject';
}

export function conversationTitle(ticket: JsonMap): string {
  return typeof ticket.subject === 'string' ? ticket.subject : 'Ticket Support';
}

/** The card's badge text: the status upper-cased, "OPEN" when the service sent none. */
export function ticketBadge(ticket: JsonMap): string {
  const status = ticket.status;
  if (status === undefined || status === null) return 'OPEN';
  return (typeof status === 'string' ? status : String(status)).toUpperCase();
}

export function messagesCount(ticket: JsonMap): number {
  const n = ticket.messages_count;
  return typeof n === 'number' ? n : 0;
}

/** Green for resolved, slate for closed, teal for anything else (any letter case). */
export function statusColour(status: string): string {
  const s = status.toUpperCase();
  if (s === 'RESOLVED') return colors.green;
  if (s === 'CLOSED') return colors.slate;
  return colors.teal;
}

/** A conversation the desk resolved or closed takes no more messages. */
export type ClosedKind = 'resolved' | 'closed';

export function closedKind(ticketStatus: string): ClosedKind | null {
  return ticketStatus === 'resolved' || ticketStatus === 'closed' ? ticketStatus : null;
}

export interface Bubble {
  text: string;
  /** The player's own messages sit on the right. */
  mine: boolean;
  label: 'You' | 'Support Desk' | 'User';
}

export function bubbleOf(message: JsonMap): Bubble {
  const text = typeof message.message === 'string' ? message.message : '';
  const sender = message.sender_type;
  if (sender === 'user') return { text, mine: true, label: 'You' };
  return { text, mine: false, label: sender === 'admin' ? 'Support Desk' : 'User' };
}
