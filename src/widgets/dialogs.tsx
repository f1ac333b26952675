/*
 * Shows the app's modal messages: a success, a question and an announcement. Each method of
 * AppDialogs opens an overlay and returns nothing; the overlay's render function gets `close` and
 * draws a DialogFrame with the buttons as its children. A caller learns of a choice only through
 * `onConfirm`, so a cancelled question is silent.
 */
import type React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { overlays } from '@/core/overlay';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';
import { colors, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton, PrimaryButton } from '@/widgets/buttons';
import { Icon, type IconName } from '@/widgets/icon';

interface FrameProps {
  icon: IconName;
  /**
   * Also tints the round badge behind the icon, at a tenth of its strength.
   */
  iconColor: string;
  title: string;
  message: string;
  children: React.ReactNode;
  /**
   * Stem for the ids of the parts: `.title`, `.scroll` and `.message`.
   */
  testID: string;
  /** Buttons one under the other (for more than two choices). */
  stacked?: boolean;
}

/**
 * The shared dialog card. However long the texts (an operator's notice can be anything), the card
 * stays within the screen: the title keeps to three lines, the message scrolls inside the card,
 * and the buttons always stay in view.
 */
export function DialogFrame({
  icon,
  iconColor,
  title,
  message,
  children,
  testID,
  stacked = false,
}: FrameProps) {
  // Read through a hook, so the card's limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // A window 800 points high allows a card of 680. When the content needs more, the message area
  // gives way, as it may shrink while the button row may not. The title is cut to one label's
  // length here, tighter than the limit AppText sets for three lines.
  return (
    <View
      style={[styles.card, { maxHeight: Math.round(height * 0.85) }]}
      testID={testID}
      accessibilityRole="alert"
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(iconColor, 0.1) }]}>
        <Icon name={icon} size={40} color={iconColor} />
      </View>
      <AppText
        testID={`${testID}.title`}
        preset="titleLarge"
        color={colors.ink}
        align="center"
        numberOfLines={3}
      >
        {clipText(title, TEXT_LIMITS.label)}
      </AppText>
      <ScrollView
        testID={`${testID}.scroll`}
        style={styles.messageScroll}
        contentContainerStyle={styles.messageContent}
      >
        <AppText
          testID={`${testID}.message`}
          preset="body"
          color={colors.slate}
          align="center"
          lineHeight={1.4}
        >
          {clipText(message, TEXT_LIMITS.notice)}
        </AppText>
      </ScrollView>
      <View style={[styles.buttons, stacked && styles.stacked]}>{children}</View>
    </View>
  );
}

/** The three dialogs the whole app shares. Each opens at once; the choice arrives by callback. */
export const AppDialogs = {
  /** Title is shown without any "✅". Tapping outside does not close it; GREAT closes, then calls back. */
  showSuccess({
    title,
    message,
    onConfirm,
  }: {
    title: string;
    message: string;
    onConfirm: () => void;
  }): void {
    overlays.open({
      kind: 'dialog',
      dismissOnBackdrop: false,
      testID: 'overlay.success',
      // Each check mark goes, and `trim` removes the space left behind: "✅ Bet Confirmed" becomes
      // "Bet Confirmed".
      render: (close) => (
        <DialogFrame
          testID="dialog"
          icon="check-circle"
          iconColor={colors.green}
          title={title.replaceAll('✅', '').trim()}
          message={message}
        >
          <PrimaryButton
            testID="dialog.confirm"
            label="GREAT"
            height={48}
            style={styles.full}
            onPress={() => {
              // Closing first means the callback starts without this dialog, so a dialog it opens
              // in turn does not meet this one still on screen.
              close();
              onConfirm();
            }}
          />
        </DialogFrame>
      ),
    });
  },

  /** Tapping outside closes it like CANCEL; the confirm button closes, then calls back. */
  showConfirm({
    title,
    message,
    confirmText,
    onConfirm,
    confirmColor,
  }: {
    title: string;
    message: string;
    confirmText: string;
    onConfirm: () => void;
    /**
     * Paints both the icon and the confirm button; left out, the icon is amber and the button red.
     */
    confirmColor?: string;
  }): void {
    overlays.open({
      kind: 'dialog',
      dismissOnBackdrop: true,
      testID: 'overlay.confirm',
      render: (close) => (
        <DialogFrame
          testID="dialog"
          icon="alert"
          iconColor={confirmColor ?? colors.amber}
          title={title}
          message={message}
        >
          <OutlinedButton
            testID="dialog.cancel"
            label="CANCEL"
            height={48}
            style={styles.half}
            onPress={close}
          />
          <PrimaryButton
            testID="dialog.confirm"
            label={confirmText.toUpperCase()}
            height={48}
            color={confirmColor ?? colors.red}
            style={styles.half}
            onPress={() => {
              // The same order as in showSuccess; the dialog is also gone if the callback throws.
              close();
              onConfirm();
            }}
          />
        </DialogFrame>
      ),
    });
  },

  /** An announcement; tapping outside or OKAY closes it. */
  showNotice({ title, message }: { title: string; message: string }): void {
    // Needs no callback, since OKAY and the backdrop do the same thing.
    overlays.open({
      kind: 'dialog',
      dismissOnBackdrop: true,
      testID: 'overlay.notice',
      render: (close) => (
        <DialogFrame
          testID="dialog"
          icon="information"
          iconColor={colors.teal}
          title={title}
          message={message}
        >
          <PrimaryButton
            testID="dialog.confirm"
            label="OKAY"
            height={48}
            style={styles.full}
            onPress={close}
          />
        </DialogFrame>
      ),
    });
  },
};

/**
 * The message area shrinks but does not grow, so a short text keeps the card small. `half` cuts a
 * button's side padding from 20 to 8, leaving more room for its label: the widest card has 380 − 2
 * − 48 = 330 points inside, and less the gap of 12 that gives each of two buttons 159.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    ...shadow.soft,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageScroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  messageContent: { alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8, flexShrink: 0 },
  stacked: { flexDirection: 'column', gap: 10 },
  full: { flex: 1 },
  half: { flex: 1, paddingHorizontal: 8 },
});
