import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { REFUSED, exclusive } from '@/core/in_flight';
import { debugLog } from '@/core/log';
import { registry } from '@/core/registry';
import { onPlayerSignedOut } from '@/core/session_events';
import { showSnack } from '@/core/snack';
import { ApiService, ServiceError, errorText } from '@/services/api_service';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from '@/utils/json';

/** How often an open conversation asks for new messages. */
export const POLL_PERIOD_MS = 5000;

/** The path of a ticket's conversation, e.g. /tickets/42/messages. */
export function messagesPath(ticketId: number): string {
  return `/tickets/${ticketId}/messages`;
}

/** A ticket's status as the conversation compares it: as text, lower-cased. */
function statusText(value: JsonValue | undefined): string {
  return textOf(value).toLowerCase();
}

/** The `messages` and `status` of a conversation answer; null when it has no message list. */
function conversation(body: unknown): { messages: JsonMap[]; status: string } | null {
  if (!isJsonMap(body)) return null;
  const messages = body.messages;
  if (!Array.isArray(messages) || !messages.every(isJsonMap)) return null;
  return { messages, status: statusText(body.status) };
}

/**
 * The player's support tickets and the one conversation open on screen, which polls for new
 * messages every 5 seconds. Owned by the support screen.
 *
 * Only one conversation is open at a time, and an answer is written only into the conversation
 * it was asked for: opening another ticket (or closing the sheet) makes every answer still in
 * flight for the previous one stale, and it is dropped.
 */
export class SupportController {
  isLoading = false;
  ticketList: JsonMap[] = [];
  messageList: JsonMap[] = [];
  ticketStatus = 'open';
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  /** The ticket whose conversation is on screen, and a count that changes with each opening. */
  private openTicket: number | null = null;
  private opening = 0;
  private readonly creating = exclusive();
  private readonly sending = exclusive();
  /** The screen or the session is gone: nothing is read any more. */
  private ended = false;
  private readonly api: ApiService;
  private releaseSignedOut: () => void = () => undefined;

  constructor() {
    this.api = registry.find(ApiService);
    makeAutoObservable<
      SupportController,
      'api' | 'releaseSignedOut' | 'openTicket' | 'opening' | 'creating' | 'sending' | 'ended'
    >(this, {
      ended: false,
      api: false,
      releaseSignedOut: false,
      openTicket: false,
      opening: false,
      creating: false,
      sending: false,
      pollingTimer: false,
      ticketList: observableRef,
      messageList: observableRef,
    });
  }

  onInit(): void {
    // No conversation keeps asking for one player's messages once they are signed out.
    this.releaseSignedOut = onPlayerSignedOut(() => {
      this.ended = true;
      this.closeConversation();
    });
    void this.fetchTickets();
  }

  /** The route is gone: no timer may outlive it. */
  onClose(): void {
    this.ended = true;
    this.closeConversation();
    this.releaseSignedOut();
  }

  async fetchTickets(): Promise<void> {
    this.isLoading = true;
    try {
      const res = await this.api.get('/tickets');
      const list = res.data;
      if (!Array.isArray(list) || !list.every(isJsonMap)) {
        throw new Error('tickets: expected a list of records');
      }
      runInAction(() => (this.ticketList = list));
    } catch (e: unknown) {
      debugLog('fetchTickets: ', e);
      showSnack({ title: 'Error', message: 'Failed to fetch tickets' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Files a ticket; true when the service took it. A second call while one is sent does nothing. */
  async createTicket(subject: string, message: string): Promise<boolean> {
    const filed = await this.creating.run(() => this.fileTicket(subject, message));
    return filed === REFUSED ? false : filed;
  }

  private async fileTicket(subject: string, message: string): Promise<boolean> {
    this.isLoading = true;
    try {
      await this.api.post('/tickets', { subject, message });
      void this.fetchTickets();
      showSnack({ title: 'Success', message: 'Support ticket created successfully' });
      return true;
    } catch (e: unknown) {
      const text =
        e instanceof ServiceError
          ? (errorText(e, ['message']) ?? 'Failed to create ticket')
          : 'An unexpected error occurred';
      showSnack({ title: 'Error', message: text });
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Opens a ticket's conversation: the previous one's messages go at once, and its status starts
   * from what the ticket list says until the service answers.
   */
  async fetchMessages(ticketId: number): Promise<void> {
    const opening = ++this.opening;
    this.openTicket = ticketId;
    this.messageList = [];
    this.ticketStatus = this.listedStatus(ticketId);
    try {
      const res = await this.api.get(messagesPath(ticketId));
      const answer = conversation(res.data);
      if (!answer) throw new Error('messages: expected { messages, status }');
      if (!this.isCurrent(ticketId, opening)) return;
      runInAction(() => {
        this.messageList = answer.messages;
        this.ticketStatus = answer.status;
      });
    } catch (e: unknown) {
      debugLog('fetchMessages: ', e);
      if (this.isCurrent(ticketId, opening)) {
        showSnack({ title: 'Error', message: 'Failed to fetch messages' });
      }
    }
  }

  /** Polls the open conversation every 5 seconds; the first tick comes after 5 seconds. */
  startPolling(ticketId: number): void {
    this.stopPolling();
    const opening = this.opening;
    this.pollingTimer = setInterval(() => {
      // A conversation that never loaded (or has no messages yet) is not polled.
      if (this.messageList.length > 0) void this.pollMessages(ticketId, opening);
    }, POLL_PERIOD_MS);
  }

  /** One poll: the status always, the messages only when their number changed. Never reports. */
  async pollMessages(ticketId: number, opening = this.opening): Promise<void> {
    try {
      const res = await this.api.get(messagesPath(ticketId));
      const answer = conversation(res.data);
      if (!answer || !this.isCurrent(ticketId, opening)) return;
      runInAction(() => {
        this.ticketStatus = answer.status;
        if (answer.messages.length !== this.messageList.length) {
          this.messageList = answer.messages;
        }
      });
    } catch (e: unknown) {
      // The next tick tries again.
      debugLog('pollMessages: ', e);
    }
  }

  stopPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  /** The sheet closed: the poll stops, and answers still in flight for it are dropped. */
  closeConversation(): void {
    this.stopPolling();
    this.opening++;
    this.openTicket = null;
  }

  /**
   * The conversation sheet closed (its button, a tap outside, a swipe, the back key): the
   * conversation ends and the list is read again, so each card's message count includes what
   * was said meanwhile. Not once the screen or the session has gone.
   */
  conversationSheetClosed(): void {
    this.closeConversation();
    if (!this.ended) void this.fetchTickets();
  }

  /** Sends one message; its bubble is added at once from the service's record. */
  async sendReply(ticketId: number, message: string): Promise<boolean> {
    const sent = await this.sending.run(() => this.send(ticketId, message));
    return sent === REFUSED ? false : sent;
  }

  /** A message is being sent; the reply box waits on it. */
  get isSending(): boolean {
    return this.sending.running;
  }

  private async send(ticketId: number, message: string): Promise<boolean> {
    const opening = this.opening;
    try {
      const res = await this.api.post(messagesPath(ticketId), { message });
      const record = isJsonMap(res.data) ? res.data.data : undefined;
      if (!isJsonMap(record)) {
        debugLog('sendReply: the answer carried no message record');
        return false;
      }
      if (this.isCurrent(ticketId, opening)) {
        runInAction(() => (this.messageList = [...this.messageList, record]));
      }
      return true;
    } catch (e: unknown) {
      showSnack({
        title: 'Error',
        message: errorText(e, ['message']) ?? 'Failed to send message',
      });
      return false;
    }
  }

  private isCurrent(ticketId: number, opening: number): boolean {
    return this.openTicket === ticketId && this.opening === opening;
  }

  private listedStatus(ticketId: number): string {
    const ticket = this.ticketList.find((t) => t.id === ticketId);
    return ticket && ticket.status !== undefined && ticket.status !== null
      ? statusText(ticket.status)
      : 'open';
  }
}
