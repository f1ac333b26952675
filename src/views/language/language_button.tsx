/*
 * An entry point to the language choice that keeps no state and takes no callback: a press goes
 * straight to `LanguageSelectorSheet.show`.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { tr } from '@/core/i18n';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';
import { Tappable } from '@/widgets/tappable';

/** Globe and the word "Language": opens the language selector sheet. */
export const LanguageButton = observer(function LanguageButton({ testID }: { testID: string }) {
  // Read during the observer's render, so a language change redraws the button with its new word.
  const label = tr('language');
  return (
    <Tappable
      testID={testID}
      label={label}
      onPress={() => LanguageSelectorSheet.show()}
      hitSlop={8}
      pressedOpacity={0.6}
      style={styles.button}
    >
      <Icon name="web" size={18} color={colors.teal} />
      <AppText preset="smallStrong" color={colors.teal}>
        {label}
      </AppText>
    </Tappable>
  );
});

/**
 * The radius of 999 is far more than half the height, so the ends are drawn as half circles.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
});
