/*
 * Shows one support ticket as a chat inside a bottom sheet: title and status on top, messages in
 * the middle, and a text field or a closed notice below. Messages, status and the sending flag
 * live in the support controller; the only local state is the unsent text. The parts that read the
 * controller are observers, so an answer from the service redraws them and leaves the frame alone.
 * A reply goes from the field through sendReply, and the screen then draws whatever the controller
 * holds.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { tr } from '@/core/i18n';
import type { SupportController } from '@/controllers/support_controller';
import { overlays } from '@/core/overlay';
import type { JsonMap } from '@/utils/json';
import { colors, radii } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { SheetFrame } from '@/widgets/sheet_frame';
import { Spinner } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import { bubbleOf, closedKind, conversationTitle, statusColour } from '@/views/pages/support_rules';

/**
 * Opens a ticket's conversation in a bottom sheet. The caller has started the load and the poll;
 * however the sheet goes (close button, a tap outside, a swipe, the back key), the conversation
 * closes, its poll stops and the ticket list is read again. Answers the overlay's id.
 */
export function showConversationSheet(
  support: SupportController,
  ticket: JsonMap,
  ticketId: number,
): number {
  return overlays.open({
    kind: 'sheet',
    dismissOnBackdrop: true,
    testID: 'overlay.conversation',
    // Hung on the overlay and not on the close button, so that one line covers every way out,
    // including those that never reach the button.
    onClosed: () => support.conversationSheetClosed(),
    render: (close) => (
      <ConversationSheet support={support} ticket={ticket} ticketId={ticketId} close={close} />
    ),
  });
}

/**
 * Reads nothing observable from the controller and so is no observer. The title comes from the
 * ticket handed in at opening, whereas the status under it follows the controller.
 */
function ConversationSheet({
  support,
  ticket,
  ticketId,
  close,
}: {
  support: SupportController;
  ticket: JsonMap;
  ticketId: number;
  close: () => void;
}) {
  return (
    <SheetFrame
      testID="support.chat"
      height={0.85}
      padded={false}
      bottomGap={0}
      background={colors.background}
      header={
        <View style={styles.header}>
          <View style={styles.headerText}>
            <AppText testID="support.chat.title" preset="heading" numberOfLines={1}>
              {conversationTitle(ticket)}
            </AppText>
            <ChatStatus support={support} ticketId={ticketId} />
          </View>
          <IconButton
            testID="support.chat.close"
            icon="close"
            label="Close"
            color={colors.slate}
            onPress={close}
          />
        </View>
      }
    >
      <MessageList support={support} />
      <InputArea support={support} ticketId={ticketId} />
    </SheetFrame>
  );
}

/**
 * Split off so that a status change redraws one line of text and not the whole sheet.
 */
const ChatStatus = observer(function ChatStatus({
  support,
  ticketId,
}: {
  support: SupportController;
  ticketId: number;
}) {
  // Ticket 12 with the status 'open' reads 'Ticket #12 • OPEN'. The colour is looked up from the
  // status as stored, before it is upper-cased for display.
  return (
    <AppText
      testID="support.chat.status"
      preset="captionStrong"
      color={statusColour(support.ticketStatus)}
      numberOfLines={1}
    >
      {`Ticket #${ticketId} \u2022 ${support.ticketStatus.toUpperCase()}`}
    </AppText>
  );
});

const MessageList = observer(function MessageList({ support }: { support: SupportController }) {
  const { width } = useWindowDimensions();
  // Lets the size callback scroll the list. It is null while the spinner stands in the list's
  // place, hence the optional call.
  const list = useRef<FlatList<JsonMap>>(null);
  // A bubble may fill 78% of the window, so 312 on a window 400 wide. The hook draws again after a
  // rotation or resize, and the limit follows.
  const maxWidth = width * 0.78;
  // The function depends on the bubble width alone, so a new one is made only when that changes.
  // Leaving maxWidth out of the dependencies would keep bubbles at their old limit after a
  // rotation.
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => (
      <MessageBubble message={item} maxWidth={maxWidth} testID={`support.chat.message.${index}`} />
    ),
    [maxWidth],
  );
  // Both conditions count. A load that runs while messages are shown leaves them in place, and a
  // ticket without messages gets an empty list once its load has ended, not an endless spinner.
  if (support.messageList.length === 0 && support.isLoading) {
    return (
      <View style={styles.listLoading}>
        <Spinner testID="support.chat.loading" />
      </View>
    );
  }
  // Keys pair the id with the position, as in '7:0'. A message without an id in position 3 gets
  // 'm:3', so such messages do not collide.
  return (
    <FlatList
      ref={list}
      testID="support.chat.messages"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={support.messageList}
      keyExtractor={(m, i) => `${String(m.id ?? 'm')}:${i}`}
      renderItem={render}
      initialNumToRender={20}
      windowSize={9}
      // New messages arrive at the bottom: keep them in view.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
    />
  );
});

function MessageBubble({
  message,
  maxWidth,
  testID,
}: {
  message: JsonMap;
  maxWidth: number;
  testID: string;
}) {
  // The mine flag settles side, fill and text colour together. They belong to one another: the
  // white text of an own message would vanish on the white bubble of the other side.
  const bubble = bubbleOf(message);
  return (
    <View style={[styles.bubbleRow, bubble.mine ? styles.mineRow : null]} testID={testID}>
      <View style={[styles.bubble, bubble.mine ? styles.mine : styles.theirs, { maxWidth }]}>
        <AppText
          testID={`${testID}.text`}
          preset="body"
          color={bubble.mine ? colors.white : colors.ink}
          lineHeight={1.4}
        >
          {bubble.text}
        </AppText>
      </View>
      <AppText
        testID={`${testID}.sender`}
        preset="caption"
        color={colors.hint}
        numberOfLines={1}
        style={styles.sender}
      >
        {bubble.label}
      </AppText>
    </View>
  );
}

const InputArea = observer(function InputArea({
  support,
  ticketId,
}: {
  support: SupportController;
  ticketId: number;
}) {
  // Declared above the closed branch because hooks must run in the same order on every draw. The
  // draft also outlives a spell in which the ticket counts as closed, as the component stays
  // mounted.
  const [text, setText] = useState('');
  const closed = closedKind(support.ticketStatus);
  // A falsy kind means the ticket still takes replies. 'resolved' has its own icon and wording,
  // and whatever else is returned falls to the lock and CLOSED. As the status is observed, a
  // ticket that closes while the sheet is open swaps the field for this notice.
  if (closed) {
    return (
      <View style={styles.closed} testID="support.chat.closed">
        <Icon
          name={closed === 'resolved' ? 'check-circle' : 'lock'}
          size={26}
          color={closed === 'resolved' ? colors.green : colors.slate}
        />
        <AppText testID="support.chat.closed.title" preset="bodyStrong" align="center">
          {closed === 'resolved' ? 'This ticket is marked as RESOLVED.' : 'This ticket is CLOSED.'}
        </AppText>
        <AppText preset="caption" color={colors.slate} align="center">
          You can no longer send messages to this conversation.
        </AppText>
      </View>
    );
  }
  // Serves both the send button and the keyboard's submit key. Trimming is for the test alone: two
  // spaces are dropped, whereas ' hi ' goes out with its spaces. A falsy answer from sendReply
  // leaves the text in the field for another try.
  const send = async () => {
    if (text.trim() === '') return;
    // Sent as typed; the field empties only once the service took it.
    if (await support.sendReply(ticketId, text)) setText('');
  };
  // While isSending is true the button is disabled and its icon gives way to a spinner.
  return (
    <View style={styles.input}>
      <View style={styles.field}>
        <AppTextField
          testID="support.chat.input"
          value={text}
          onChangeText={setText}
          hint={tr('type_message_hint')}
          onSubmitEditing={() => void send()}
        />
      </View>
      <Tappable
        testID="support.chat.send"
        label="Send"
        disabled={support.isSending}
        busy={support.isSending}
        onPress={() => void send()}
        style={styles.send}
      >
        {support.isSending ? (
          <ActivityIndicator size="small" color={colors.white} testID="support.chat.sending" />
        ) : (
          <Icon name="send" size={22} color={colors.white} />
        )}
      </Tappable>
    </View>
  );
});

/**
 * Bubbles have a radius of 16 except at one lower corner, cut to 4 on the side the message belongs
 * to: right for own messages, left for the others. A corner's own radius wins over borderRadius.
 * The send button is round because its radius of 25 is half its side of 50.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 20,
    paddingRight: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.background,
  },
  headerText: { flex: 1, gap: 3 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  listLoading: { flex: 1, alignItems: 'center', paddingTop: 40 },
  bubbleRow: { alignItems: 'flex-start', gap: 4 },
  mineRow: { alignItems: 'flex-end' },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  mine: { backgroundColor: colors.teal, borderBottomRightRadius: 4 },
  theirs: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderBottomLeftRadius: 4,
  },
  sender: { marginHorizontal: 4 },
  closed: {
    alignItems: 'center',
    gap: 6,
    padding: 18,
    margin: 12,
    borderRadius: radii.card,
    backgroundColor: colors.divider,
  },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  field: { flex: 1 },
  send: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
