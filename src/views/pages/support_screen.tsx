/*
 * Draws the contact card and, while betting is on, the ticket list with its heading. The list
 * comes from the screen's SupportController and the betting switch from SettingsController; being
 * an observer, the component redraws when the observable values it read change. Pressing a card
 * loads that ticket's messages, starts polling and shows the sheet. Ids of opened overlays are
 * collected in a ref so that unmounting can close them.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { SupportController } from '@/controllers/support_controller';
import { overlays } from '@/core/overlay';
import { useController, useScreenController } from '@/hooks/use_controller';
import type { JsonMap } from '@/utils/json';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { showConversationSheet } from '@/views/pages/conversation_sheet';
import { showRaiseTicketDialog } from '@/views/pages/raise_ticket_dialog';
import {
  ContactCard,
  NoTickets,
  TICKET_CARD_HEIGHT,
  TicketCard,
  TicketsHeading,
} from '@/views/pages/support_parts';
import { ticketId } from '@/views/pages/support_rules';

/**
 * One shared array keeps the items prop the same between renders while betting is off.
 */
const NO_TICKETS: readonly JsonMap[] = [];

/** "/support": the desk's phone and WhatsApp, and (while betting is on) the player's tickets. */
export const SupportScreen = observer(function SupportScreen() {
  const support = useScreenController(SupportController, () => new SupportController());
  const settings = useController(SettingsController);
  const withTickets = settings.isGlobalBettingEnabled;
  // The sheet and dialog this screen opened go with it (a browser back leaves them otherwise).
  const opened = useRef<number[]>([]);
  useEffect(
    () => () => {
      // The ref is read at unmount, so overlays opened long after the effect ran are included.
      for (const id of opened.current) overlays.close(id);
    },
    [],
  );

  const openTicket = useCallback(
    (ticket: JsonMap) => {
      const id = ticketId(ticket);
      // A ticket without an integer id, such as '42' as text, does nothing when pressed.
      if (id === null) return;
      // The load is not awaited, so the sheet opens at once and the messages follow.
      void support.fetchMessages(id);
      support.startPolling(id);
      opened.current.push(showConversationSheet(support, ticket, id));
    },
    [support],
  );
  const renderTicket = useCallback(
    (ticket: JsonMap, index: number) => (
      <TicketCard ticket={ticket} onOpen={openTicket} testID={`support.ticket.${index}`} />
    ),
    [openTicket],
  );

  return (
    <ScreenFrame testID="support" title={tr('support_24_7')}>
      <RefreshableList
        testID="support.tickets"
        items={withTickets ? support.ticketList : NO_TICKETS}
        loading={withTickets && support.isLoading}
        onRefresh={() => support.fetchTickets()}
        keyOf={(ticket, index) => `${String(ticket.id)}:${index}`}
        renderItem={renderTicket}
        itemHeight={TICKET_CARD_HEIGHT}
        gap={12}
        header={
          <View>
            <ContactCard bettingEnabled={withTickets} />
            {withTickets ? (
              <TicketsHeading onRaise={() => opened.current.push(showRaiseTicketDialog(support))} />
            ) : null}
          </View>
        }
        empty={withTickets ? <NoTickets /> : <View />}
      />
    </ScreenFrame>
  );
});
