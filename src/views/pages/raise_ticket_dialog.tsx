/*
 * Lets the player choose a subject, write a message and send both as a support ticket. The opener
 * fixes the subject texts and passes the overlay's close callback in; the dialog keeps the choice,
 * the open or closed list and the draft in its own state. Submitting goes through the shared
 * SupportController, whose loading flag drives the submit button. The dialog closes itself only
 * when createTicket reports success, so a failed attempt leaves the draft in place for another
 * try.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { SupportController } from '@/controllers/support_controller';
import { overlays } from '@/core/overlay';
import { showSnack } from '@/core/snack';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { AppTextField } from '@/widgets/app_text_field';
import { OutlinedButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';
import { TICKET_SUBJECT_KEYS } from '@/views/pages/support_rules';

/**
 * Opens the raise-ticket dialog. The subjects are the translated texts of the moment it opens:
 * that text is what the ticket is filed under. A tap outside does not close it. Answers the
 * overlay's id.
 */
export function showRaiseTicketDialog(support: SupportController): number {
  // Translated once, outside render. Texts translated again on a later render could differ after a
  // language change, and the chosen subject would then match no option.
  const subjects = TICKET_SUBJECT_KEYS.map((key) => tr(key));
  return overlays.open({
    kind: 'dialog',
    dismissOnBackdrop: false,
    testID: 'overlay.raise_ticket',
    render: (close) => <RaiseTicketDialog support={support} subjects={subjects} close={close} />,
  });
}

/**
 * The observer wrapper is what redraws the dialog when support.isLoading changes; the rest of what
 * it shows is React state or props.
 */
const RaiseTicketDialog = observer(function RaiseTicketDialog({
  support,
  subjects,
  close,
}: {
  support: SupportController;
  /**
   * Each text serves as React key, as the value compared for selection and as the ticket's
   * subject, so the texts must differ from one another.
   */
  subjects: readonly string[];
  close: () => void;
}) {
  // Null means nothing chosen yet: the field then shows the prompt in the hint colour, and submit
  // refuses.
  const [subject, setSubject] = useState<string | null>(null);
  // Separate from the choice, so the list can be opened and closed again without changing the
  // subject.
  const [choosing, setChoosing] = useState(false);
  const [message, setMessage] = useState('');

  // Checks the fields, then waits for the controller. Cancel calls close directly and does not
  // stop a request already sent, so the answer can arrive after the dialog has gone.
  const submit = async () => {
    // A message of spaces is a message here; the service decides whether it is enough.
    if (subject === null || message === '') {
      // Returns before the controller is called; the dialog stays open with whatever was filled
      // in.
      showSnack({ title: tr('error'), message: tr('support_validation_err') });
      return;
    }
    // Closing an overlay that is already gone does nothing.
    if (await support.createTicket(subject, message)) close();
  };

  return (
    <View style={styles.dialog} testID="support.dialog">
      <AppText preset="title">{tr('raise_support_ticket')}</AppText>
      <View style={styles.field}>
        <Tappable
          testID="support.dialog.subject"
          label={subject ?? tr('select_subject')}
          expanded={choosing}
          onPress={() => setChoosing((open) => !open)}
          style={[styles.select, choosing ? styles.selectOpen : null]}
        >
          <AppText
            preset="body"
            color={subject === null ? colors.hint : colors.ink}
            style={styles.selectText}
            numberOfLines={1}
          >
            {subject ?? tr('select_subject')}
          </AppText>
          <Icon name="chevron-down" size={22} color={colors.slate} />
        </Tappable>
        {choosing ? (
          <View
            style={styles.options}
            testID="support.dialog.subjects"
            accessibilityRole="radiogroup"
          >
            {subjects.map((text, index) => (
              <Tappable
                key={text}
                testID={`support.dialog.subject.${index}`}
                label={text}
                role="radio"
                selected={text === subject}
                onPress={() => {
                  // Choosing also folds the list away. Pressing the option already selected sets
                  // the same text again, so a choice can be changed but not taken back.
                  setSubject(text);
                  setChoosing(false);
                }}
                style={[styles.option, text === subject ? styles.optionSelected : null]}
              >
                <AppText preset="body" color={text === subject ? colors.teal : colors.ink}>
                  {text}
                </AppText>
              </Tappable>
            ))}
          </View>
        ) : null}
      </View>
      <AppTextField
        testID="support.dialog.message"
        value={message}
        onChangeText={setMessage}
        hint={tr('describe_issue_hint')}
        multiline
        lines={4}
      />
      <View style={styles.buttons}>
        <OutlinedButton
          testID="support.dialog.cancel"
          label={tr('cancel').toUpperCase()}
          color={colors.slate}
          height={46}
          style={styles.button}
          onPress={close}
        />
        <PrimaryButton
          testID="support.dialog.submit"
          label={tr('submit').toUpperCase()}
          loading={support.isLoading}
          height={46}
          style={styles.button}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
});

/**
 * The dialog fills the width it is given up to 400. At that cap, 20 of padding on each side leaves
 * 360 for the content, and the gap of 12 leaves 348 for the two buttons to share. The option list
 * hides its overflow so that the tint of a selected first or last row follows the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 20,
    gap: 14,
    ...shadow.soft,
  },
  field: { gap: 6 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: radii.input,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.inputFill,
  },
  selectOpen: { borderColor: colors.teal },
  selectText: { flex: 1 },
  options: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 16, paddingVertical: 11 },
  optionSelected: { backgroundColor: withOpacity(colors.teal, 0.08) },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, paddingHorizontal: 8 },
});
