/*
 * Mounts the promotions screen over a faked HTTP service and checks what it draws while loading,
 * with offers, with none and after a failed reload. openPromotions answers the first request at
 * once. Tests that must see the screen between request and answer hold the reply in a promise and
 * release it by hand. Elements are found by testIDs built from the row index, so the ids also
 * prove the order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PromotionsController } from '@/controllers/promotions_controller';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { snacks } from '@/testing/service_fixture';
import { openPage, pull, settle } from '@/testing/pages_screen_support';
import { PromotionsScreen } from '@/views/pages/promotions_screen';

// The snack queue is shared by the tests, so a message left behind would turn up in the next
// test's snacks().
afterEach(() => snackQueue.clear());

/**
 * Three shapes of offer: complete, with empty strings, and with no description member at all. The
 * last one's picture is made to fail by a test, not by its address.
 */
const offers = [
  {
    id: 1,
    title: 'First Deposit Bonus',
    description: 'Your referrer earns 10%.',
    image_url: 'https://cdn.test/promotions/first.png',
  },
  { id: 2, title: 'Starline Every Hour', description: '', image_url: '' },
  { id: 3, title: 'Weekend Jodi Fest', image_url: 'https://cdn.test/promotions/broken.png' },
];

/**
 * The answer serves one request, so a test that reloads must register another. JSON.stringify
 * drops undefined members, which is how a title of undefined becomes a record without a title.
 */
async function openPromotions(first: unknown = offers) {
  return openPage(<PromotionsScreen />, {
    answer: (http) => http.onGet('/promotions').replyOnce(200, JSON.stringify(first)),
  });
}

describe('PromotionsScreen', () => {
  it('lists the offers in order, with a picture only where there is an address', async () => {
    await openPromotions();
    expect(screen.getByTestId('promotions.top_bar.title')).toHaveTextContent(
      'Special Offers & Promotions',
    );
    const first = within(screen.getByTestId('promotions.item.0'));
    // The card passes a single source object, but the rendered image carries its sources as an
    // array, hence the list around the match.
    expect(first.getByTestId('promotions.item.0.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/promotions/first.png' }),
    ]);
    expect(first.getByTestId('promotions.item.0.badge')).toHaveTextContent('SPECIAL PROMOTION');
    expect(first.getByTestId('promotions.item.0.title')).toHaveTextContent('First Deposit Bonus');
    expect(first.getByTestId('promotions.item.0.description')).toHaveTextContent(
      'Your referrer earns 10%.',
    );
    // No address, no description: the badge and the title only.
    expect(screen.queryByTestId('promotions.item.1.image')).toBeNull();
    expect(screen.queryByTestId('promotions.item.1.placeholder')).toBeNull();
    expect(screen.queryByTestId('promotions.item.1.description')).toBeNull();
    expect(screen.getByTestId('promotions.item.1.title')).toHaveTextContent('Starline Every Hour');
    expect(screen.queryByTestId('promotions.item.2.description')).toBeNull();
  });

  // The blank row is the one that needs the card's trim(): promotionCard hands "   " on unchanged,
  // while an absent title has already become an empty string there.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ])('gives an offer with an %s title no title line', async (_, title) => {
    await openPromotions([{ id: 9, title, description: 'Ask the desk for details.' }]);
    expect(screen.getByTestId('promotions.item.0.badge')).toBeTruthy();
    expect(screen.queryByTestId('promotions.item.0.title')).toBeNull();
    expect(screen.getByTestId('promotions.item.0.description')).toHaveTextContent(
      'Ask the desk for details.',
    );
  });

  it('puts the grey box in place of a picture that fails to load', async () => {
    await openPromotions();
    // Calls the image's onError handler directly; nothing is fetched.
    fireEvent(screen.getByTestId('promotions.item.2.image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByTestId('promotions.item.2.image')).toBeNull();
    expect(screen.getByTestId('promotions.item.2.image.placeholder')).toBeTruthy();
    // The failure is state of one Picture, so another offer keeps its image.
    expect(screen.getByTestId('promotions.item.0.image')).toBeTruthy();
  });

  it('opens on the spinner and shows "No Active Offers" for an empty list', async () => {
    // Replaced by the real release function once the request arrives; until then it does nothing.
    let answer: () => void = () => undefined;
    await openPage(<PromotionsScreen />, {
      answer: (http) =>
        http
          .onGet('/promotions')
          .replyOnce(() => new Promise((resolve) => (answer = () => resolve([200, '[]'])))),
    });
    expect(screen.getByTestId('promotions.loading')).toBeTruthy();
    // The list is empty at this point too, so this holds only because the screen tests isLoading
    // before the length.
    expect(screen.queryByTestId('promotions.empty')).toBeNull();
    await act(async () => answer());
    await settle();
    expect(screen.getByTestId('promotions.empty')).toHaveTextContent(/No Active Offers/);
    expect(screen.getByTestId('promotions.empty')).toHaveTextContent(
      /Check back soon for new promotions and bonuses\./,
    );
    expect(screen.queryByTestId('promotions.list')).toBeNull();
  });

  it('a failed pull shows the spinner, then the same cards and the message', async () => {
    let fail: () => void = () => undefined;
    const { http } = await openPromotions();
    // Registered after the page has opened, because the first answer is used up by then. The reply
    // stays pending until fail() runs.
    http
      .onGet('/promotions')
      .replyOnce(() => new Promise((resolve) => (fail = () => resolve([500, '{}']))));
    await act(async () => pull(screen.getByTestId('promotions.list')));
    expect(screen.getByTestId('promotions.loading')).toBeTruthy();
    // The cards leave the tree during a reload, although the controller still has them to show
    // again after the failure.
    expect(screen.queryByTestId('promotions.item.0')).toBeNull();
    await act(async () => fail());
    await settle();
    expect(screen.getByTestId('promotions.item.0.title')).toHaveTextContent('First Deposit Bonus');
    // The anchors keep ids such as promotions.item.0.title out of the count, leaving one match per
    // card.
    expect(screen.getAllByTestId(/^promotions\.item\.\d+$/)).toHaveLength(3);
    expect(snacks().map((s) => [s.title, s.message])).toEqual([['Error', 'Failed to load offers']]);
  });

  it('owns its controller: registered while open, dropped on closing', async () => {
    const { view } = await openPromotions();
    expect(registry.hasInstance(PromotionsController)).toBe(true);
    view.unmount();
    expect(registry.hasInstance(PromotionsController)).toBe(false);
  });
});
