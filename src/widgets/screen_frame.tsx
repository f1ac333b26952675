import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlays } from '@/core/overlay';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { CenteredSpinner, Spinner } from '@/widgets/surfaces';
import { TopBar } from '@/widgets/top_bar';

export interface ScreenFrameProps {
  /** Prefix of the frame's test ids: `${testID}.top_bar`, `${testID}.body`. */
  testID: string;
  title: string;
  subtitle?: ReactNode;
  /** Icon buttons at the right of the top bar. */
  actions?: ReactNode;
  onBack?: () => void;
  /** Pinned under the body (a bet slip bar, a send field), above the safe area. */
  bottomBar?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of every screen but home: the top bar (back, title, actions) within the top safe
 * area, the body filling the rest on the page background, and an optional bottom bar padded by
 * the bottom safe area.
 *
 *   <ScreenFrame testID="rates" title={tr('game_rates')}>
 *     <RatesBody />
 *   </ScreenFrame>
 */
export function ScreenFrame({
  testID,
  title,
  subtitle,
  actions,
  onBack,
  bottomBar,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  useOverlaysCloseFirst();
  return (
    <View style={styles.screen} testID={testID}>
      <TopBar
        testID={`${testID}.top_bar`}
        title={title}
        subtitle={subtitle}
        actions={actions}
        onBack={onBack}
      />
      <View style={styles.body} testID={`${testID}.body`}>
        {children}
      </View>
      {bottomBar ? (
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>{bottomBar}</View>
      ) : (
        <View style={{ height: insets.bottom }} />
      )}
    </View>
  );
}

/**
 * A back step (the browser's back button, a back gesture) closes the top dialog or sheet first
 * and keeps the screen, as Android's back key does: a sheet must never outlive its screen.
 */
function useOverlaysCloseFirst(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if ((type !== 'GO_BACK' && type !== 'POP') || overlays.isEmpty) return;
      e.preventDefault();
      overlays.closeTop();
    });
  }, [navigation]);
}

/** A screen that has nothing to show yet (or is leaving): the page background and a spinner. */
export function ScreenPlaceholder({ testID }: { testID: string }) {
  return (
    <View style={styles.screen}>
      <CenteredSpinner testID={testID} />
    </View>
  );
}

/**
 * A screen whose content was switched off while it is open (betting or Starline paused by the
 * service): the top bar stays with its way back, a spinner waits in the body, and a line says
 * why, so the player is never left on a bare spinner. Test ids: `${testID}.paused`, its spinner
 * `${testID}.disabled` and its line `${testID}.paused.message`.
 */
export function ScreenPaused({
  testID,
  title,
  subtitle,
  message,
}: {
  testID: string;
  title: string;
  subtitle?: ReactNode;
  /** The translated line saying what is paused. */
  message: string;
}) {
  return (
    <ScreenFrame testID={testID} title={title} subtitle={subtitle}>
      <View style={styles.paused} testID={`${testID}.paused`}>
        <Spinner testID={`${testID}.disabled`} />
        <AppText
          testID={`${testID}.paused.message`}
          preset="body"
          color={colors.slate}
          align="center"
          lineHeight={1.4}
        >
          {message}
        </AppText>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  paused: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 32,
  },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
