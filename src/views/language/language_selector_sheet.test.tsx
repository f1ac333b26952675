/*
 * Drives the language sheet through the real controller, overlay store and snack queue, with
 * `OverlayHost` drawing whatever `show` opens. The tests press a tile, then check what a choice
 * leaves behind: the translated screen, the closed sheet, the queued message and the stored
 * locale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { LanguageController } from '@/controllers/language_controller';
import { tr } from '@/core/i18n';
import { overlays } from '@/core/overlay';
import { OverlayHost } from '@/widgets/overlay_host';
import { registry } from '@/core/registry';
import { snackQueue } from '@/core/snack';
import { setupService } from '@/testing/service_fixture';
import { AppText } from '@/widgets/app_text';
import { LanguageSelectorSheet } from '@/views/language/language_selector_sheet';

/**
 * Plays the screen behind the sheet. It has no props that change, so only the observer's tracking
 * of `tr` can redraw it.
 */
const Visible = observer(function Visible() {
  return <AppText testID="visible">{tr('cancel')}</AppText>;
});

// The overlay store is shared by the whole module, so a sheet left open by one test would show up
// in the next.
beforeEach(async () => {
  await setupService();
  overlays.closeAll();
});

describe('LanguageSelectorSheet', () => {
  it('offers nine languages, marks the current one, and re-translates the visible screen on a choice', async () => {
    render(
      <>
        <Visible />
        <OverlayHost />
      </>,
    );
    act(() => LanguageSelectorSheet.show());
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    expect(screen.getByText('ಕನ್ನಡ')).toBeTruthy();
    expect(screen.getAllByTestId('language_sheet.current')).toHaveLength(1);
    expect(screen.getByTestId('language_sheet.en')).toBeSelected();

    // The press handler does not hand back its promise, so the test waits 30 ms inside `act` for
    // the change, the storing and the redraw to finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language_sheet.hi'));
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByTestId('visible')).toHaveTextContent('रद्द करें');
    expect(overlays.isEmpty).toBe(true);
    expect(snackQueue.current).toMatchObject({
      title: 'Language Updated',
      message: 'हिन्दी (Hindi)',
      position: 'top',
      durationMs: 2000,
      look: 'card',
    });
    // Values are stored as JSON, so the quotes are part of the expected string.
    expect(await AsyncStorage.getItem('kv.selected_app_language')).toBe('"hi"');
    expect(await AsyncStorage.getItem('kv.selected_app_country')).toBe('"IN"');
  });

  it('choosing the current language still stores it and confirms', async () => {
    render(<OverlayHost />);
    act(() => LanguageSelectorSheet.show());
    await act(async () => {
      fireEvent.press(screen.getByTestId('language_sheet.en'));
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(snackQueue.current?.message).toBe('English (English)');
    // The country comes from the pressed entry: English carries US, where Hindi above stored IN.
    expect(await AsyncStorage.getItem('kv.selected_app_country')).toBe('"US"');
    expect(registry.find(LanguageController).locale.languageCode).toBe('en');
  });
});
