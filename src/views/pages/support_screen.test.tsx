/*
 * Drives the support screen through its rendered output, with HTTP answered by a mock adapter and
 * the URL launcher stubbed. OverlayHost is rendered beside the screen because the dialog and the
 * conversation sheet are drawn there, not inside the screen. Tests first call openSupport, which
 * loads the settings and then the ticket list, and may go on to openConversation, which presses a
 * card. They then check what is drawn, what was posted, which snacks were queued and whether the
 * poll timer is still set.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { MockAdapter } from '@/testing/mock_http';

import { LanguageController } from '@/controllers/language_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { SupportController } from '@/controllers/support_controller';
import { setLogSink } from '@/core/log';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { urlLauncher } from '@/platform/url_launcher';
import { setupService, snacks } from '@/testing/service_fixture';
import { OverlayHost } from '@/widgets/overlay_host';
import { SupportScreen } from '@/views/pages/support_screen';

// babel-jest lifts this call above the imports, so the screen under test already gets the stubs
// when its modules load.
jest.mock('@/platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));
const launcher = jest.mocked(urlLauncher);

let http: MockAdapter;

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so an answer given with
  // mockResolvedValue lasts into later tests. The WhatsApp tests queue their own answers with the
  // Once variants, which are used first.
  jest.clearAllMocks();
  ({ http } = await setupService());
  setLogSink(() => undefined);
});

// Overlays and snacks live in module-level objects that outlast a rendered tree, so a sheet left
// open or a snack left queued would show up in the next test.
afterEach(() => {
  overlays.closeAll();
  setLogSink(null);
  snackQueue.clear();
});

/**
 * The first ticket has every field; the second lacks its subject and message count, which brings
 * out the fallbacks. Their positions 0 and 1 are the suffixes of the card test ids.
 */
const tickets = [
  { id: 42, subject: 'Deposit Issue', status: 'resolved', messages_count: 2 },
  { id: 43, status: 'open' },
];
/**
 * The status in this reply is given separately from the one in the list, so a test can choose what
 * the conversation itself reports.
 */
const conversation = (status: string) =>
  JSON.stringify({
    messages: [
      { id: 1, message: 'Money not credited', sender_type: 'user' },
      { id: 2, message: 'Credited now', sender_type: 'admin' },
    ],
    status,
  });

/**
 * Settings are fetched before rendering, so the betting switch and contact details are in place
 * for the first draw. The ticket reply is also registered beforehand, because the list is read
 * without any further action once the screen mounts. The controller is looked up last, since the
 * screen is what creates it.
 */
async function openSupport(settings: Record<string, string> = {}, list: unknown[] = tickets) {
  http.onGet('/settings').reply(200, JSON.stringify(settings));
  await registry.find(SettingsController).fetchSettings();
  http.onGet('/tickets').reply(200, JSON.stringify(list));
  render(
    <>
      <SupportScreen />
      <OverlayHost />
    </>,
  );
  // An empty async act lets the pending ticket request settle and its state changes render before
  // the test goes on.
  await act(async () => undefined);
  return registry.find(SupportController);
}

/**
 * Takes both the card's position and the ticket's id, which must belong together: 0 with 42, 1
 * with 43. The reply has to be registered before the press, as pressing the card requests the
 * messages at once.
 */
async function openConversation(index: number, id: number, status: string) {
  http.onGet(`/tickets/${id}/messages`).reply(200, conversation(status));
  await act(async () => fireEvent.press(screen.getByTestId(`support.ticket.${index}`)));
}

describe('SupportScreen', () => {
  it('lists the tickets with their fallbacks', async () => {
    await openSupport();
    const resolved = within(screen.getByTestId('support.ticket.0'));
    expect(resolved.getByText('Deposit Issue')).toBeTruthy();
    expect(resolved.getByText('RESOLVED')).toBeTruthy();
    expect(resolved.getByText('Messages: 2')).toBeTruthy();
    const bare = within(screen.getByTestId('support.ticket.1'));
    expect(bare.getByText('No Subject')).toBeTruthy();
    expect(bare.getByText('OPEN')).toBeTruthy();
    expect(bare.getByText('Messages: 0')).toBeTruthy();
    expect(
      screen.getByText(
        'Our support desk is active 24/7 to solve deposits, withdrawals, and game queries.',
      ),
    ).toBeTruthy();
  });

  it('with betting switched off shows only the contact card, with its other sentence', async () => {
    await openSupport({ global_betting_enabled: '0' });
    expect(
      screen.getByText(
        'Our support desk is active 24/7 to assist you with any inquiries and app support.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('support.raise_ticket')).toBeNull();
    // The mocked service still returns two tickets here. The screen swaps in an empty list while
    // betting is off, and also replaces the empty-list note with a blank view.
    expect(screen.queryByTestId('support.ticket.0')).toBeNull();
    expect(screen.queryByTestId('support.no_tickets')).toBeNull();
  });

  it('says so when there are no tickets', async () => {
    await openSupport({}, []);
    expect(screen.getByText('No tickets found')).toBeTruthy();
  });
});

describe('the raise-ticket dialog', () => {
  it('asks for a subject and a message, and stays open', async () => {
    await openSupport();
    fireEvent.press(screen.getByTestId('support.raise_ticket'));
    // Only the message is filled in, so the missing subject alone must be enough to stop the
    // ticket.
    fireEvent.changeText(screen.getByTestId('support.dialog.message'), 'help');
    await act(async () => fireEvent.press(screen.getByTestId('support.dialog.submit')));
    expect(snacks()).toEqual([
      { title: 'Error', message: 'Please select a subject and write a message', look: 'default' },
    ]);
    expect(screen.getByTestId('support.dialog')).toBeTruthy();
    // The check happens before any request, so nothing may have been posted.
    expect(http.history.post).toHaveLength(0);
  });

  it('files the subject in the language of the moment it opened, and a message of spaces', async () => {
    // The language has to change before the dialog opens, because the subject is filed as
    // translated text and not as its key.
    await registry.find(LanguageController).changeLanguage('hi', 'IN');
    await openSupport();
    http.onPost('/tickets').replyOnce(201, '{}');
    fireEvent.press(screen.getByTestId('support.raise_ticket'));
    fireEvent.press(screen.getByTestId('support.dialog.subject'));
    // Option 0 is the first entry of TICKET_SUBJECT_KEYS, the deposit issue, which gives the Hindi
    // text expected below.
    fireEvent.press(screen.getByTestId('support.dialog.subject.0'));
    // A message of spaces is accepted here and sent untrimmed, whereas a conversation reply of
    // spaces is held back.
    fireEvent.changeText(screen.getByTestId('support.dialog.message'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('support.dialog.submit')));
    expect(JSON.parse(http.history.post[0].data)).toEqual({
      subject: 'जमा की समस्या',
      message: '   ',
    });
    expect(screen.queryByTestId('support.dialog')).toBeNull();
  });

  it('stays open with its input when the service refuses the ticket', async () => {
    await openSupport();
    http.onPost('/tickets').replyOnce(400, '{"message":"The subject is too long"}');
    fireEvent.press(screen.getByTestId('support.raise_ticket'));
    fireEvent.press(screen.getByTestId('support.dialog.subject'));
    // Seven subjects are offered, so index 6 is the last one, shown as "Other" in English.
    fireEvent.press(screen.getByTestId('support.dialog.subject.6'));
    fireEvent.changeText(screen.getByTestId('support.dialog.message'), 'help');
    await act(async () => fireEvent.press(screen.getByTestId('support.dialog.submit')));
    expect(snacks()).toEqual([
      { title: 'Error', message: 'The subject is too long', look: 'default' },
    ]);
    // The chosen subject and the typed text must both survive the refusal, so the player can
    // correct and submit again.
    expect(screen.getByTestId('support.dialog.subject')).toHaveTextContent('Other');
    expect(screen.getByTestId('support.dialog.message').props.value).toBe('help');
  });
});

describe('the conversation sheet', () => {
  it('shows a resolved ticket read-only once its messages load', async () => {
    await openSupport();
    // The reply spells the status "Resolved" while the list says "resolved". The sheet must still
    // close the input and show the status in upper case.
    await openConversation(0, 42, 'Resolved');
    expect(screen.getByTestId('support.chat.title')).toHaveTextContent('Deposit Issue');
    expect(screen.getByTestId('support.chat.status')).toHaveTextContent('Ticket #42 • RESOLVED');
    expect(screen.getByTestId('support.chat.message.0.sender')).toHaveTextContent('You');
    expect(screen.getByTestId('support.chat.message.1.sender')).toHaveTextContent('Support Desk');
    expect(screen.getByText('This ticket is marked as RESOLVED.')).toBeTruthy();
    expect(screen.getByText('You can no longer send messages to this conversation.')).toBeTruthy();
    expect(screen.queryByTestId('support.chat.input')).toBeNull();
  });

  it('sends a reply as typed, never one of spaces, and empties the field once sent', async () => {
    await openSupport();
    await openConversation(1, 43, 'open');
    // Ticket 43 has no subject, and the sheet's fallback title differs from the card's "No
    // Subject".
    expect(screen.getByTestId('support.chat.title')).toHaveTextContent('Ticket Support');
    fireEvent.changeText(screen.getByTestId('support.chat.input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('support.chat.send')));
    expect(http.history.post).toHaveLength(0);

    // Registered only after the blank reply was tried. The message in its data joins the two
    // already loaded, so it is drawn at index 2.
    http
      .onPost('/tickets/43/messages')
      .replyOnce(201, JSON.stringify({ data: { id: 3, message: ' ok ', sender_type: 'user' } }));
    fireEvent.changeText(screen.getByTestId('support.chat.input'), ' ok ');
    await act(async () => fireEvent.press(screen.getByTestId('support.chat.send')));
    expect(JSON.parse(http.history.post[0].data)).toEqual({ message: ' ok ' });
    expect(screen.getByTestId('support.chat.message.2.text')).toHaveTextContent('ok');
    expect(screen.getByTestId('support.chat.input').props.value).toBe('');
  });

  it('stops the poll however the sheet closes', async () => {
    const support = await openSupport();
    await openConversation(1, 43, 'open');
    expect(support.pollingTimer).not.toBeNull();
    fireEvent.press(screen.getByTestId('support.chat.close'));
    expect(screen.queryByTestId('support.chat')).toBeNull();
    expect(support.pollingTimer).toBeNull();

    // Opening the same ticket again must start a new timer; the second half then closes the sheet
    // without touching its own button.
    await openConversation(1, 43, 'open');
    expect(support.pollingTimer).not.toBeNull();
    // Using void drops the result of closeTop, so act receives a plain synchronous callback.
    act(() => void overlays.closeTop()); // the back key
    expect(support.pollingTimer).toBeNull();
  });
});

describe('closing the conversation', () => {
  // A function and not a value, because the texts must be looked up after the list has been read
  // again.
  const counts = () =>
    [0, 1].map((i) => within(screen.getByTestId(`support.ticket.${i}`)).getByText(/^Messages:/));

  // Each way of closing is wrapped in a function, since the elements it presses exist only once
  // the test has opened the sheet.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('support.chat.close'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('overlay.backdrop')[0])],
    ['the back key', () => void overlays.closeTop()],
  ])('by %s reads the list again, so its message counts are current', async (_, close) => {
    await openSupport();
    await openConversation(1, 43, 'open');
    // The new list is put in place between opening and closing. The count of 3 can therefore reach
    // the card only if closing causes another read; without one it would still say 0.
    http
      .onGet('/tickets')
      .reply(200, JSON.stringify([tickets[0], { ...tickets[1], messages_count: 3 }]));
    await act(async () => close());
    expect(screen.queryByTestId('support.chat')).toBeNull();
    expect(counts().map((t) => t.props.children)).toEqual(['Messages: 2', 'Messages: 3']);
  });

  it('reads nothing once the screen has gone', async () => {
    const support = await openSupport();
    await openConversation(1, 43, 'open');
    // The baseline is taken after the sheet opened, so the reads for settings, tickets and
    // messages are already counted.
    const reads = http.history.get.length;
    await act(async () => {
      // The controller leaves the registry before it hears that the sheet closed. In that order
      // the closing must not request the list again.
      registry.delete(SupportController);
      support.conversationSheetClosed();
    });
    expect(http.history.get).toHaveLength(reads);
  });
});

describe('the contact buttons', () => {
  it('CALL US dials the desk’s number when the phone can', async () => {
    await openSupport({ call_number: '+91 90000 11111' });
    launcher.canOpen.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('support.call')));
    // The number goes into the tel: address exactly as the setting holds it, spaces included.
    expect(launcher.open).toHaveBeenCalledWith('tel:+91 90000 11111');
  });

  it('WHATSAPP opens the app, or the web link without it', async () => {
    await openSupport({ whatsapp_link: 'https://wa.me/919876543210' });
    launcher.canOpen.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('support.whatsapp')));
    // The digits of the link, 919876543210, become the phone parameter of the app's address.
    expect(launcher.open).toHaveBeenLastCalledWith('whatsapp://send?phone=919876543210');
    // With the app reported absent, the second press opens the configured link unchanged.
    launcher.canOpen.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('support.whatsapp')));
    expect(launcher.open).toHaveBeenLastCalledWith('https://wa.me/919876543210');
  });

  it('says so when WhatsApp cannot be opened', async () => {
    await openSupport({ whatsapp_link: '+91 98765-43210' });
    // The launcher's check fails outright instead of answering false, and the player must get a
    // snack, not an unhandled error.
    launcher.canOpen.mockRejectedValueOnce(new Error('no activity'));
    await act(async () => fireEvent.press(screen.getByTestId('support.whatsapp')));
    expect(snacks()).toEqual([
      { title: 'Support', message: 'WhatsApp could not be opened', look: 'default' },
    ]);
  });
});
