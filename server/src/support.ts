/**
 * Support tickets and their conversations. The desk acknowledges a new ticket
 * a few seconds after it is opened (on the service clock), so the app's
 * 5-second poll visibly brings in a reply during a demo.
 */
import { Core, type UserRow } from './core.js';
import { badRequest, conflict, notFound } from './errors.js';

/**
 * `as const` keeps the literal values, so the TicketStatus union follows this list and a new
 * status is added here only.
 */
export const TICKET_STATUSES = ['open', 'resolved', 'closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  status: string;
  /**
   * Time at which the desk's acknowledgement falls due; null once it has been written.
   */
  ack_due_ms: number | null;
  created_at: string;
  created_ms: number;
  /**
   * Sort key of the ticket lists, newest first; replies, status changes and acknowledgements can
   * move it.
   */
  updated_ms: number;
}

interface MessageRow {
  id: number;
  ticket_id: number;
  /**
   * This class writes 'user' or 'admin' here; the automatic acknowledgement counts as 'admin'.
   */
  sender_type: string;
  message: string;
  created_at: string;
  created_ms: number;
}

export const ACK_TEXT = (id: number) =>
  `Hello! Thank you for contacting Kavora support. Ticket #${id} has been received and an agent will reply here shortly.`;

/**
 * No timer runs here: due acknowledgements are written when someone next lists tickets, opens a
 * conversation or replies. Those methods therefore call acknowledgeDue before they read anything.
 */
export class Support {
  constructor(private readonly core: Core) {}

  /** Writes the desk's acknowledgements that have come due. */
  private acknowledgeDue(): void {
    const core = this.core;
    const now = core.now();
    const due = core.db
      .prepare('SELECT * FROM tickets WHERE ack_due_ms IS NOT NULL AND ack_due_ms <= ?')
      .all(now) as TicketRow[];
    // Polling calls this often, so the usual case of nothing due ends without opening a
    // transaction.
    if (!due.length) return;
    core.db.transaction(() => {
      for (const t of due) {
        // The message is stamped with its due time, not the time of this read. A ticket opened at
        // 100000 ms with a 4000 ms delay and first read at 109000 gets a message dated 104000.
        const at = t.ack_due_ms!;
        core.db
          .prepare(
            `INSERT INTO ticket_messages (ticket_id, sender_type, message, created_at, created_ms) VALUES (?, 'admin', ?, ?, ?)`,
          )
          .run(t.id, ACK_TEXT(t.id), core.iso(at), at);
        // Clearing ack_due_ms stops a second acknowledgement, and sharing the transaction with the
        // insert means neither happens alone. MAX keeps updated_ms from moving back when the
        // ticket was changed after the due time.
        core.db
          .prepare(
            'UPDATE tickets SET ack_due_ms = NULL, updated_ms = MAX(updated_ms, ?) WHERE id = ?',
          )
          .run(at, t.id);
      }
    })();
  }

  /**
   * Runs one count query per ticket; the count includes the opening message and any
   * acknowledgement already written.
   */
  private ticketView(t: TicketRow) {
    const n = this.core.db
      .prepare('SELECT COUNT(*) AS n FROM ticket_messages WHERE ticket_id = ?')
      .get(t.id) as { n: number };
    return {
      id: t.id,
      subject: t.subject,
      status: t.status,
      messages_count: n.n,
      created_at: t.created_at,
      updated_at: this.core.iso(t.updated_ms),
    };
  }

  private messageView(m: MessageRow) {
    return {
      id: m.id,
      ticket_id: m.ticket_id,
      sender_type: m.sender_type,
      message: m.message,
      created_at: m.created_at,
    };
  }

  /**
   * With a user given, someone else's ticket gives the same "not found" as a missing one, so its
   * existence is not revealed. Without a user there is no ownership check, so player-facing
   * callers must pass one.
   */
  private ticket(id: number, user?: UserRow): TicketRow {
    const t = this.core.db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as
      TicketRow | undefined;
    if (!t || (user && t.user_id !== user.id)) throw notFound('Ticket not found');
    return t;
  }

  list(u: UserRow) {
    this.acknowledgeDue();
    const rows = this.core.db
      .prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY updated_ms DESC, id DESC')
      .all(u.id) as TicketRow[];
    return rows.map((t) => this.ticketView(t));
  }

  /**
   * An empty status is treated like none and lists all tickets; a status that no ticket has gives
   * an empty list.
   */
  listAll(status?: string) {
    this.acknowledgeDue();
    const rows = (
      status
        ? this.core.db
            .prepare('SELECT * FROM tickets WHERE status = ? ORDER BY updated_ms DESC, id DESC')
            .all(status)
        : this.core.db.prepare('SELECT * FROM tickets ORDER BY updated_ms DESC, id DESC').all()
    ) as TicketRow[];
    return rows.map((t) => {
      // The user is looked up per ticket, and a ticket whose user is not found is still listed,
      // with `user` null.
      const u = this.core.user(t.user_id);
      return { ...this.ticketView(t), user: u ? { id: u.id, name: u.name, phone: u.phone } : null };
    });
  }

  /**
   * Limits apply to the trimmed texts: a subject of exactly 200 characters passes and 201 is
   * refused, while text made only of spaces counts as empty.
   */
  create(u: UserRow, subject: string, message: string) {
    const core = this.core;
    const subj = subject.trim();
    const text = message.trim();
    if (!subj) throw badRequest('Please choose a subject');
    if (!text) throw badRequest('Please describe your issue');
    if (subj.length > 200) throw badRequest('The subject is too long');
    if (text.length > 5000) throw badRequest('The message is too long');
    const now = core.now();
    // Ticket and first message are inserted together, so a failure cannot leave a ticket without
    // its opening message.
    const id = core.db.transaction(() => {
      const r = core.db
        .prepare(
          `INSERT INTO tickets (user_id, subject, status, ack_due_ms, created_at, created_ms, updated_ms) VALUES (?, ?, 'open', ?, ?, ?, ?)`,
        )
        .run(u.id, subj, now + core.opts.supportAckMs, core.iso(now), now, now);
      const ticketId = Number(r.lastInsertRowid);
      core.db
        .prepare(
          `INSERT INTO ticket_messages (ticket_id, sender_type, message, created_at, created_ms) VALUES (?, 'user', ?, ?, ?)`,
        )
        .run(ticketId, text, core.iso(now), now);
      return ticketId;
    })();
    // The ticket is read back from the table, so the answer has the stored values; messages_count
    // is 1 at this point.
    return { message: 'Ticket created', data: this.ticketView(this.ticket(id)) };
  }

  conversation(ticketId: number, u?: UserRow) {
    this.acknowledgeDue();
    // Read after acknowledgeDue, so the ticket's updated time already reflects an acknowledgement
    // written by this very call.
    const t = this.ticket(ticketId, u);
    const rows = this.core.db
      .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY created_ms, id')
      .all(t.id) as MessageRow[];
    return {
      ticket: this.ticketView(t),
      messages: rows.map((m) => this.messageView(m)),
      status: t.status,
    };
  }

  /**
   * Passing `u` limits the reply to that user's own tickets; leaving it out allows any ticket.
   */
  reply(ticketId: number, senderType: 'user' | 'admin', message: string, u?: UserRow) {
    const core = this.core;
    this.acknowledgeDue();
    const t = this.ticket(ticketId, u);
    const text = message.trim();
    if (!text) throw badRequest('Message cannot be empty');
    if (text.length > 5000) throw badRequest('The message is too long');
    // Only user replies need an open ticket. An admin can still write on a resolved or closed one,
    // and doing so does not reopen it.
    if (senderType === 'user' && t.status !== 'open')
      throw conflict(`This ticket is ${t.status}; you can no longer reply`);
    const now = core.now();
    const id = core.db.transaction(() => {
      const r = core.db
        .prepare(
          `INSERT INTO ticket_messages (ticket_id, sender_type, message, created_at, created_ms) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(t.id, senderType, text, core.iso(now), now);
      // Moves the ticket to the front of the lists, in the same transaction as the message.
      core.db.prepare('UPDATE tickets SET updated_ms = ? WHERE id = ?').run(now, t.id);
      return Number(r.lastInsertRowid);
    })();
    const m = core.db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(id) as MessageRow;
    return this.messageView(m);
  }

  /**
   * Any status may follow any other; setting 'open' again lets the user reply once more. The first
   * lookup throws for an unknown id before anything is written, and the second fetches the updated
   * row for the answer.
   */
  setStatus(ticketId: number, status: TicketStatus) {
    const t = this.ticket(ticketId);
    this.core.db
      .prepare('UPDATE tickets SET status = ?, updated_ms = ? WHERE id = ?')
      .run(status, this.core.now(), t.id);
    return this.ticketView(this.ticket(ticketId));
  }
}
