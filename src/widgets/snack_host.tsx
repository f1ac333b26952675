/*
 * Draws the message at the head of the shared snack queue over the rest of the screen. The host
 * observes the queue and mounts a fresh view for each message id; that view fades and slides in
 * from the top or bottom edge, takes its colours from the message's look and tone, and dismisses
 * through the queue when tapped. The view keeps only its entry animation as state, so what is
 * shown is decided by the queue alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackQueue, type Snack, type SnackTone } from '@/core/snack';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/** Shows the current snack message of the queue, sliding in from its edge. */
export const SnackHost = observer(function SnackHost() {
  const snack = snackQueue.current;
  if (!snack) return null;
  // The key remounts the view for a new id, which restarts the entry animation from 0. Without it
  // a following message would just swap its text in place.
  return <SnackView key={snack.id} snack={snack} />;
});

function SnackView({ snack }: { snack: Snack }) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mount, so re-renders keep the same animated value and the effect
  // below does not start again.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [enter]);
  const top = snack.position === 'top';
  const look = lookOf(snack);
  // One value drives both fade and slide: halfway, at 0.5, a top message is 15 points above its
  // place and half opaque, a bottom one 15 below.
  const offset = enter.interpolate({ inputRange: [0, 1], outputRange: [top ? -30 : 30, 0] });
  // The wrapper covers the whole screen, so `box-none` lets touches outside the message reach what
  // lies under it.
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        {
          justifyContent: top ? 'flex-start' : 'flex-end',
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <Animated.View
        style={{ opacity: enter, transform: [{ translateY: offset }], margin: snack.margin }}
      >
        <Tappable
          testID="snack"
          role="alert"
          label={`${snack.title}. ${snack.message}`}
          onPress={() => snackQueue.dismiss()}
          pressedOpacity={0.9}
          style={[
            styles.box,
            { borderRadius: snack.borderRadius, backgroundColor: look.background },
            look.border ? styles.border : null,
          ]}
        >
          {snack.icon ? <Icon name={snack.icon} size={24} color={look.icon} /> : null}
          <View style={styles.texts}>
            <AppText testID="snack.title" preset="cardTitle" color={look.text}>
              {snack.title}
            </AppText>
            {snack.message ? (
              <AppText testID="snack.message" preset="small" color={look.text} lineHeight={1.35}>
                {snack.message}
              </AppText>
            ) : null}
          </View>
        </Tappable>
      </Animated.View>
    </View>
  );
}

/** The colour of each tone: a coloured look's background, a card look's icon. */
const TONE_COLOURS: Record<SnackTone, string> = {
  error: colors.red,
  warning: colors.amber,
  success: colors.green,
  info: colors.blue,
};

/** The louder shade of a coloured look, for the tones that have one. */
const STRONG_COLOURS: Partial<Record<SnackTone, string>> = {
  error: colors.darkRed,
  warning: colors.orange,
};

/** The colour of a tone, or the brand teal for a message without one. */
function toneColour(tone: SnackTone | undefined, strong = false): string {
  // A missing tone wins over `strong`: the result is teal either way.
  if (!tone) return colors.teal;
  // Success and info have no strong shade, so a strong success falls back to the plain green.
  return (strong ? STRONG_COLOURS[tone] : undefined) ?? TONE_COLOURS[tone];
}

function lookOf(snack: Snack): { background: string; text: string; icon: string; border: boolean } {
  switch (snack.look) {
    case 'coloured': {
      const base = toneColour(snack.tone, snack.strong);
      // Opacity fades the background only; text and icon stay fully white. At 1 the base colour is
      // used unchanged.
      return {
        background: snack.opacity < 1 ? withOpacity(base, snack.opacity) : base,
        text: colors.white,
        icon: colors.white,
        border: false,
      };
    }
    // The tone colours just the icon here; `strong` and `opacity` have no effect on a card.
    case 'card':
      return {
        background: colors.white,
        text: colors.ink,
        icon: toneColour(snack.tone),
        border: true,
      };
    // Any other look gets the dark box, whatever its tone.
    default:
      return {
        background: withOpacity(colors.ink, 0.92),
        text: colors.white,
        icon: colors.white,
        border: false,
      };
  }
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  border: { borderWidth: 1, borderColor: colors.divider },
  texts: { flex: 1, gap: 2 },
});
