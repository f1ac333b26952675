import { type Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { watchForErrors } from './support/console_guard';
import { deskReply, deskTickets, snacksGone } from './support/notify';
import { JOURNEY_PORTS } from './support/ports';
import { enterHome } from './support/session';

const PIN = '5093';
/** The desk acknowledges a new ticket this long after it is filed (on the service's clock). */
const ACK_MS = 3000;

// A fresh database on the real clock: the desk's acknowledgement comes due by itself.
test.use({
  journeyService: {
    port: JOURNEY_PORTS.support,
    env: { KAVORA_SUPPORT_ACK_MS: String(ACK_MS) },
  },
  serviceClock: 'real',
});

/** Requests the page makes for one ticket's conversation, counted from now on. */
function countConversationRequests(page: Page, ticketId: number): { count: number } {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `/api/tickets/${ticketId}/messages`) seen.count += 1;
  });
  return seen;
}

async function openSupport(page: Page): Promise<void> {
  await page.getByTestId('home.bottom.support').click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByTestId('support.contact')).toBeVisible();
}

test('every support entry of the home screen leads to the support screen', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openSupport(page);
  await page.getByTestId('support.top_bar.back').click();
  await page.getByTestId('home.menu').click();
  await page.getByTestId('home.drawer.support').click();
  await expect(page).toHaveURL(/\/support$/);
  // The drawer stays open beneath the pushed screen.
  await page.getByTestId('support.top_bar.back').click();
  await page.getByTestId('home.drawer.home').click();
  await expect(page.getByTestId('home.drawer')).toHaveCount(0);
  await page.getByTestId('home.shortcut.call').click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByTestId('support.top_bar.title')).toHaveText('24/7 Support');
  expect(guard.errors).toEqual([]);
});

test('a raised ticket is listed; the desk answers by itself; a reply shows at once; a closed ticket turns read-only', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openSupport(page);
  // The demo player's earlier ticket, resolved by the desk.
  await expect(page.getByTestId('support.ticket.0.subject')).toHaveText('Deposit Issue');
  await expect(page.getByTestId('support.ticket.0.status')).toHaveText('RESOLVED');

  await page.getByTestId('support.raise_ticket').click();
  await page.getByTestId('support.dialog.submit').click();
  await expect(page.getByTestId('snack.message')).toHaveText(
    'Please select a subject and write a message',
  );
  await expect(page.getByTestId('support.dialog')).toBeVisible();
  await page.getByTestId('support.dialog.subject').click();
  await page.getByTestId('support.dialog.subject.1').click();
  await expect(page.getByTestId('support.dialog.subject')).toContainText('Withdrawal Issue');
  const problem = 'My withdrawal of ₹600 is still pending.';
  await page.getByTestId('support.dialog.message').fill(problem);
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/support_raise_ticket.png' });
  await page.getByTestId('support.dialog.submit').click();
  await expect(page.getByTestId('support.dialog')).toHaveCount(0);
  await expect(page.getByTestId('snack.message')).toHaveText('Support ticket created successfully');
  await expect(page.getByTestId('support.ticket.0.subject')).toHaveText('Withdrawal Issue');
  await expect(page.getByTestId('support.ticket.0.status')).toHaveText('OPEN');
  await expect(page.getByTestId('support.ticket.0.count')).toHaveText('Messages: 1');

  const [filed] = await deskTickets(service);
  expect(filed.subject).toBe('Withdrawal Issue');
  const requests = countConversationRequests(page, filed.id);

  // Opened before the desk's acknowledgement is due: only the player's own message.
  await page.getByTestId('support.ticket.0').click();
  await expect(page.getByTestId('support.chat.title')).toHaveText('Withdrawal Issue');
  await expect(page.getByTestId('support.chat.status')).toHaveText(`Ticket #${filed.id} • OPEN`);
  await expect(page.getByTestId('support.chat.message.0.text')).toHaveText(problem);
  await expect(page.getByTestId('support.chat.message.0.sender')).toHaveText('You');
  await expect(page.getByTestId('support.chat.message.1')).toHaveCount(0);
  // The poll brings the acknowledgement without a tap.
  await expect(page.getByTestId('support.chat.message.1.sender')).toHaveText('Support Desk', {
    timeout: 5000 + ACK_MS,
  });
  await expect(page.getByTestId('support.chat.message.1.text')).toContainText(
    `Ticket #${filed.id} has been received`,
  );

  await page.getByTestId('support.chat.input').fill('  Thank you!  ');
  await page.getByTestId('support.chat.send').click();
  // At once, from the send's own answer, long before the next poll.
  await expect(page.getByTestId('support.chat.message.2.text')).toHaveText('  Thank you!  ', {
    timeout: 1500,
  });
  await expect(page.getByTestId('support.chat.input')).toHaveValue('');
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/support_conversation_open.png' });

  await deskReply(service, filed.id, { message: 'Your payout is on its way.', status: 'closed' });
  await expect(page.getByTestId('support.chat.closed')).toBeVisible({ timeout: 6500 });
  await expect(page.getByTestId('support.chat.closed.title')).toHaveText('This ticket is CLOSED.');
  await expect(page.getByTestId('support.chat.input')).toHaveCount(0);
  await expect(page.getByTestId('support.chat.status')).toHaveText(`Ticket #${filed.id} • CLOSED`);
  await expect(page.getByTestId('support.chat.message.3.text')).toHaveText(
    'Your payout is on its way.',
  );
  await page.screenshot({ path: 'e2e/screenshots/support_conversation_closed.png' });

  // Closing the sheet stops the poll.
  await page.getByTestId('support.chat.close').click();
  await expect(page.getByTestId('support.chat')).toHaveCount(0);
  const afterClose = requests.count;
  // Closing the sheet read the list again: the card counts the whole conversation.
  await expect(page.getByTestId('support.ticket.0.count')).toHaveText('Messages: 4');
  await expect(page.getByTestId('support.ticket.0.status')).toHaveText('CLOSED');
  await page.waitForTimeout(6000);
  expect(requests.count).toBe(afterClose);

  // The list shows the ticket's new state after a refresh of it (here: coming back).
  await page.getByTestId('support.top_bar.back').click();
  await openSupport(page);
  await expect(page.getByTestId('support.ticket.0.status')).toHaveText('CLOSED');
  await expect(page.getByTestId('support.ticket.0.count')).toHaveText('Messages: 4');
  await expect(page.getByTestId('support.ticket.1.status')).toHaveText('RESOLVED');
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/support_tickets.png' });
  expect(guard.errors).toEqual([]);
});

test("the browser's back closes the open conversation first and its poll stops", async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openSupport(page);
  const [resolved] = await deskTickets(service);
  const requests = countConversationRequests(page, resolved.id);
  await page.getByTestId('support.ticket.0').click();
  await expect(page.getByTestId('support.chat.closed.title')).toHaveText(
    'This ticket is marked as RESOLVED.',
  );
  await snacksGone(page);
  await page.screenshot({ path: 'e2e/screenshots/support_conversation_resolved.png' });
  await page.waitForTimeout(5500);
  expect(requests.count).toBeGreaterThanOrEqual(2);
  // The browser's back closes the sheet first, as Android's back key does, and the poll with it.
  await page.goBack();
  await expect(page.getByTestId('support.chat')).toHaveCount(0);
  await expect(page).toHaveURL(/\/support$/);
  const afterClosing = requests.count;
  await page.waitForTimeout(6000);
  expect(requests.count).toBe(afterClosing);
  // Back once more leaves the screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  expect(guard.errors).toEqual([]);
});

/** A finger on the conversation's handle strip, drawn `dy` points down in `steps` moves. */
async function dragSheet(page: Page, dy: number, steps: number): Promise<void> {
  const box = await page.getByTestId('support.chat.drag').boundingBox();
  if (!box) throw new Error('no handle to drag');
  const x = box.x + box.width / 2;
  const y = box.y + 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps });
  await page.mouse.up();
}

test('the conversation sheet follows a drag down: a short one springs back, a long one closes it', async ({
  page,
  service,
}) => {
  const guard = watchForErrors(page);
  await enterHome(page, service.url, PIN);
  await openSupport(page);
  await page.getByTestId('support.ticket.0').click();
  const sheet = page.getByTestId('support.chat');
  await expect(page.getByTestId('support.chat.closed.title')).toBeVisible();
  const rest = (await sheet.boundingBox())?.y ?? 0;

  // Slowly, 60 points: back where it was, still open.
  await dragSheet(page, 60, 15);
  await page.waitForTimeout(400);
  expect((await sheet.boundingBox())?.y).toBeCloseTo(rest, 0);

  // Held half-way, the sheet is under the finger.
  const box = await page.getByTestId('support.chat.drag').boundingBox();
  if (!box) throw new Error('no handle to drag');
  await page.mouse.move(box.x + box.width / 2, box.y + 8);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 108, { steps: 25 });
  expect(((await sheet.boundingBox())?.y ?? 0) - rest).toBeGreaterThan(80);
  await page.mouse.up();
  await page.waitForTimeout(400);
  await expect(sheet).toBeVisible();

  // Slowly, 220 points: it slides out and closes, and the list is read again.
  const reads = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/tickets');
  await dragSheet(page, 220, 20);
  await expect(sheet).toHaveCount(0);
  await reads;
  // A flick short of the distance closes it too: 100 points in moves a few milliseconds apart,
  // sent from inside the page so that a busy machine cannot slow the flick down.
  await page.getByTestId('support.ticket.0').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('support.chat.drag').evaluate(async (handle) => {
    const box = handle.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const send = (type: string, y: number) =>
      handle.dispatchEvent(
        new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, buttons: 1, button: 0 }),
      );
    const pause = () => new Promise((r) => setTimeout(r, 4));
    send('mousedown', box.top + 8);
    for (const dy of [10, 25, 45, 70, 100]) {
      await pause();
      send('mousemove', box.top + 8 + dy);
    }
    send('mouseup', box.top + 108);
  });
  await expect(sheet).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});
