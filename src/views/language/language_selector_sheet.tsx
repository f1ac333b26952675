/*
 * Offers the app's languages in a sheet and applies the one picked. `LanguageSelectorSheet.show`
 * puts the sheet in the shared overlay store, whose close function is passed down to the header's
 * close button and to `chooseLanguage`. A tap on a tile hands its entry to `LanguageController`,
 * waits for the change, closes the sheet and shows the message. The controller holds the current
 * language; the sheet reads it while drawing and keeps no selection of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LanguageController } from '@/controllers/language_controller';
import { tr } from '@/core/i18n';
import { overlays } from '@/core/overlay';
import { registry } from '@/core/registry';
import { showSnack } from '@/core/snack';
import { canonicalLanguage, prefetchTranslations } from '@/utils/translations/app_translations';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { SheetFrame } from '@/widgets/sheet_frame';
import { Tappable } from '@/widgets/tappable';

/** One entry of the language selector. */
export interface LanguageModel {
  /**
   * Also the tile's React key and the end of its testID (`hi` gives `language_sheet.hi`), so it
   * must be unique in the list.
   */
  languageCode: string;
  /**
   * Passed to the controller together with the language code, and stored beside it.
   */
  countryCode: string;
  /**
   * The name in the language's own script, so that its readers find it whatever language the app
   * is in.
   */
  nativeName: string;
  /**
   * Drawn under the native name, and put in brackets after it in the tile's label and the
   * confirmation.
   */
  englishName: string;
  /**
   * Drawn inside a circle 38 points wide, so it has to stay at a letter or two.
   */
  shortLabel: string;
}

/**
 * The tiles are drawn in this order. A new entry needs a code that `LanguageController` and the
 * translations know, since nothing here checks it.
 */
export const LANGUAGES: readonly LanguageModel[] = [
  {
    languageCode: 'en',
    countryCode: 'US',
    nativeName: 'English',
    englishName: 'English',
    shortLabel: 'EN',
  },
  {
    languageCode: 'hi',
    countryCode: 'IN',
    nativeName: 'हिन्दी',
    englishName: 'Hindi',
    shortLabel: 'हि',
  },
  {
    languageCode: 'mr',
    countryCode: 'IN',
    nativeName: 'मराठी',
    englishName: 'Marathi',
    shortLabel: 'म',
  },
  {
    languageCode: 'gu',
    countryCode: 'IN',
    nativeName: 'ગુજરાતી',
    englishName: 'Gujarati',
    shortLabel: 'ગુ',
  },
  {
    languageCode: 'pa',
    countryCode: 'IN',
    nativeName: 'ਪੰਜਾਬੀ',
    englishName: 'Punjabi',
    shortLabel: 'ਪੰ',
  },
  {
    languageCode: 'bn',
    countryCode: 'IN',
    nativeName: 'বাংলা',
    englishName: 'Bengali',
    shortLabel: 'বা',
  },
  {
    languageCode: 'te',
    countryCode: 'IN',
    nativeName: 'తెలుగు',
    englishName: 'Telugu',
    shortLabel: 'తె',
  },
  {
    languageCode: 'ta',
    countryCode: 'IN',
    nativeName: 'தமிழ்',
    englishName: 'Tamil',
    shortLabel: 'த',
  },
  {
    languageCode: 'kn',
    countryCode: 'IN',
    nativeName: 'ಕನ್ನಡ',
    englishName: 'Kannada',
    shortLabel: 'ಕ',
  },
];

/** Applies an entry, closes the sheet, then confirms with a snack message. */
export async function chooseLanguage(entry: LanguageModel, close: () => void): Promise<void> {
  // Awaited first, so the sheet closes over a screen already in the new language. If the change
  // rejects, the two steps below do not run: the sheet stays open and no success is announced.
  await registry.find(LanguageController).changeLanguage(entry.languageCode, entry.countryCode);
  close();
  // Built from the entry rather than from the controller, so Hindi gives "हिन्दी (Hindi)".
  // Choosing the language already in use comes through here too and is confirmed the same way.
  showSnack({
    title: 'Language Updated',
    message: `${entry.nativeName} (${entry.englishName})`,
    look: 'card',
    icon: 'translate',
    position: 'top',
    durationMs: 2000,
  });
}

/**
 * An observer, so that the tick and the highlighted tile follow the controller's language while
 * the sheet is open.
 */
const Sheet = observer(function Sheet({ close }: { close: () => void }) {
  // The other languages' texts are fetched while the player looks at the list, so a tap
  // redraws the screen at once.
  useEffect(() => prefetchTranslations(), []);
  // Read in the render itself: that is what subscribes this component to the language. Reading it
  // only in a callback would leave the marks stale.
  const current = registry.find(LanguageController).languageCode;
  return (
    <SheetFrame
      testID="language_sheet"
      maxHeight={0.78}
      bottomGap={16}
      header={
        <View style={styles.header}>
          <View style={styles.globe}>
            <Icon name="web" size={22} color={colors.teal} />
          </View>
          <View style={{ flex: 1 }}>
            <AppText preset="heading">{tr('select_language')}</AppText>
            <AppText preset="caption" color={colors.slate}>
              Choose your preferred Indian language
            </AppText>
          </View>
          <IconButton
            testID="language_sheet.close"
            icon="close"
            label="Close"
            onPress={close}
            color={colors.slate}
          />
        </View>
      }
    >
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.list}>
        {LANGUAGES.map((entry) => {
          // The entry's code is brought to its canonical form before the comparison, because the
          // plain code need not be spelled as the controller's is. Without this a language in use
          // could show no tick.
          const selected = canonicalLanguage(entry.languageCode) === current;
          // The selected tile stays pressable. Its look changes in step with `selected`: the
          // tinted tile, the filled circle, the heavier text and the tick, which is drawn for that
          // tile alone.
          return (
            <Tappable
              key={entry.languageCode}
              testID={`language_sheet.${entry.languageCode}`}
              role="radio"
              selected={selected}
              label={`${entry.nativeName} (${entry.englishName})`}
              onPress={() => void chooseLanguage(entry, close)}
              style={[styles.tile, selected ? styles.tileSelected : null]}
            >
              <View style={[styles.circle, selected ? styles.circleSelected : null]}>
                {/* The weight of the name beside it: in the browser, one font file per script. */}
                <AppText
                  preset="bodyStrong"
                  weight={selected ? 800 : 600}
                  color={selected ? colors.white : colors.ink}
                >
                  {entry.shortLabel}
                </AppText>
              </View>
              <View style={{ flex: 1 }}>
                <AppText
                  size={16}
                  weight={selected ? 800 : 600}
                  color={selected ? colors.teal : colors.ink}
                >
                  {entry.nativeName}
                </AppText>
                <AppText preset="caption" color={colors.slate}>
                  {entry.englishName}
                </AppText>
              </View>
              {selected ? (
                <Icon
                  name="check-circle"
                  size={22}
                  color={colors.teal}
                  testID="language_sheet.current"
                />
              ) : null}
            </Tappable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
});

/**
 * A plain object rather than a component, so any code can open the sheet without drawing it in its
 * own tree. The sheet appears where `OverlayHost` is mounted.
 */
export const LanguageSelectorSheet = {
  show(): void {
    overlays.open({
      kind: 'sheet',
      dismissOnBackdrop: true,
      testID: 'overlay.language',
      // The overlay store supplies `close`, which removes this very overlay; the sheet has no
      // other way to dismiss itself.
      render: (close) => <Sheet close={close} />,
    });
  },
};

/**
 * The round shapes have a radius of half their side (44 and 22, 38 and 19), so change both
 * together. The selected variants come later in the style arrays and override just the colours and
 * border they name.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  globe: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: colors.divider, marginBottom: 12 },
  list: { gap: 8, paddingBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  tileSelected: {
    backgroundColor: withOpacity(colors.teal, 0.08),
    borderColor: colors.teal,
    borderWidth: 1.5,
  },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: { backgroundColor: colors.teal, borderColor: colors.teal },
});
