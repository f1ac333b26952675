/*
 * Draws the parts of the support page: the ways to reach the desk, the heading over the tickets,
 * the ticket rows and the card for an empty list. The contact buttons go straight to the shared
 * links controller, while raising and opening a ticket are handed back to the parent through
 * callbacks. Tickets stay raw JSON maps here, and the support rules derive title, badge, colour
 * and count from them. Rows are memoised, so they depend on the parent passing stable props.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SupportLinksController } from '@/controllers/support_links_controller';
import { tr } from '@/core/i18n';
import { useController } from '@/hooks/use_controller';
import type { JsonMap } from '@/utils/json';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton, PrimaryButton, TextButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Chip } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import { messagesCount, statusColour, ticketBadge, ticketTitle } from '@/views/pages/support_rules';

/** Height of a ticket card, so the list is laid out without measuring. */
export const TICKET_CARD_HEIGHT = 84;

/** The desk's ways in: the sentence under the heading depends on whether betting is on. */
export const ContactCard = observer(function ContactCard({
  bettingEnabled,
}: {
  /**
   * Selects between two translated sentences and changes nothing else; both contact buttons are
   * there either way.
   */
  bettingEnabled: boolean;
}) {
  // Both buttons call this controller with `void`, which drops the returned promise. Nothing here
  // waits for the outcome or shows a failure, so that has to happen behind the call.
  const links = useController(SupportLinksController);
  // The two buttons split the row through `flex: 1` and have the same height of 46, so they stay a
  // matching pair whatever the length of the translated call label.
  return (
    <View style={styles.contact} testID="support.contact">
      <View style={styles.headset}>
        <Icon name="headset" size={30} color={colors.white} />
      </View>
      <AppText preset="title" align="center">
        {tr('how_can_we_help_desk')}
      </AppText>
      <AppText
        testID="support.contact.sub"
        preset="small"
        color={colors.slate}
        align="center"
        lineHeight={1.45}
      >
        {bettingEnabled ? tr('support_desk_sub') : tr('support_desk_safe_sub')}
      </AppText>
      <View style={styles.contactButtons}>
        <PrimaryButton
          testID="support.whatsapp"
          label="WHATSAPP"
          icon="whatsapp"
          color={colors.whatsapp}
          // Dark on WhatsApp's bright green: white on it reads at 2 : 1.
          textColor={colors.ink}
          height={46}
          style={styles.contactButton}
          onPress={() => void links.chatOnWhatsApp()}
        />
        <OutlinedButton
          testID="support.call"
          label={tr('call_us')}
          icon="phone"
          height={46}
          style={styles.contactButton}
          onPress={() => void links.callDesk()}
        />
      </View>
    </View>
  );
});

/** "Support Tickets" and the RAISE TICKET button above the list. */
export const TicketsHeading = observer(function TicketsHeading({
  onRaise,
}: {
  /**
   * Called on a press, without arguments; what raising a ticket involves is up to the parent.
   */
  onRaise: () => void;
}) {
  // The heading text takes the free width, which pushes the button to the far edge.
  return (
    <View style={styles.heading}>
      <AppText preset="heading" style={styles.headingText}>
        {tr('support_tickets')}
      </AppText>
      <TextButton
        testID="support.raise_ticket"
        icon="plus"
        label={tr('raise_ticket')}
        weight={700}
        onPress={onRaise}
      />
    </View>
  );
});

/**
 * Shown in place of ticket rows. It has its own height and isn't bound to `TICKET_CARD_HEIGHT`.
 */
export const NoTickets = observer(function NoTickets() {
  return (
    <View style={styles.noTickets} testID="support.no_tickets">
      <Icon name="ticket-confirmation-outline" size={34} color={colors.hint} />
      <AppText preset="cardTitle" align="center">
        {tr('no_tickets_found')}
      </AppText>
      <AppText preset="caption" color={colors.slate} align="center">
        {tr('raise_ticket_sub')}
      </AppText>
    </View>
  );
});

/** One ticket: subject, status badge and message count; a tap opens its conversation. */
export const TicketCard = memo(function TicketCard({
  ticket,
  onOpen,
  testID,
}: {
  /**
   * `memo` compares props by identity, so a changed ticket has to arrive as a new object. Altering
   * the same map in place would leave the old badge and count on screen.
   */
  ticket: JsonMap;
  /**
   * Receives the very ticket this row was given. It should keep its identity between renders,
   * since a fresh arrow function each time would make every row draw again in spite of `memo`.
   */
  onOpen: (ticket: JsonMap) => void;
  /**
   * Also the stem for the ids of the subject, status and count inside the row, so it has to be
   * unique within the list.
   */
  testID: string;
}) {
  // Worked out once and used three times: as the chip's label, in the spoken label and as the
  // source of the colour, so wording and colour can't disagree.
  const badge = ticketBadge(ticket);
  // Derived from the badge and not from the ticket. The chip uses it at full strength for its text
  // colour and at 0.12 opacity as its background.
  const colour = statusColour(badge);
  const title = ticketTitle(ticket);
  // The label joins title and badge, so a row is announced with its state and not just its
  // subject. The subject is held to one line because the card's height is fixed; a longer one is
  // cut off.
  return (
    <Tappable
      testID={testID}
      label={`${title}, ${badge}`}
      nameFromContent
      onPress={() => onOpen(ticket)}
      style={styles.ticket}
    >
      <View style={styles.ticketBody}>
        <AppText testID={`${testID}.subject`} preset="cardTitle" numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.ticketMeta}>
          <Chip
            testID={`${testID}.status`}
            label={badge}
            color={colour}
            background={withOpacity(colour, 0.12)}
            border={0.25}
          />
          <AppText
            testID={`${testID}.count`}
            preset="caption"
            color={colors.slate}
            numberOfLines={1}
          >
            {`Messages: ${messagesCount(ticket)}`}
          </AppText>
        </View>
      </View>
      <Icon name="chevron-right" size={24} color={colors.hint} />
    </Tappable>
  );
});

/**
 * The ticket's height comes from the exported constant, so the list's layout and the drawn card
 * stay in step; change the constant, not the style. `shadow.faint` is spread last, so its
 * properties would win over any of the same name above it. `ticketBody` takes the free width and
 * keeps the chevron at the edge.
 */
const styles = StyleSheet.create({
  contact: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 20,
    alignItems: 'center',
    gap: 8,
    ...shadow.faint,
  },
  headset: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  contactButtons: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  contactButton: { flex: 1, paddingHorizontal: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    marginBottom: 12,
  },
  headingText: { flex: 1 },
  noTickets: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 24,
    alignItems: 'center',
    gap: 6,
  },
  ticket: {
    height: TICKET_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 16,
    ...shadow.faint,
  },
  ticketBody: { flex: 1, gap: 8 },
  ticketMeta: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
