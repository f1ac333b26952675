/*
 * Chooses between a spinner, a paused page and the full bidding screen, and draws the session
 * banner itself. One `BiddingModel`, built from the two controllers, the route map and the way
 * back, is handed to the banner, selector, bid bar and slip panel. The observers read it while
 * drawing and send taps back to it, so a changed session or betting switch redraws what depends on
 * it. Labels and icons are looked up by game key in the rules.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { BiddingController } from '@/controllers/bidding_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import { colors, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { ScreenFrame, ScreenPaused, ScreenPlaceholder } from '@/widgets/screen_frame';
import { Tappable } from '@/widgets/tappable';
import { BiddingModel } from '@/views/betting/bidding_model';
import { gameIcon, gameLabel, type BiddingArgs } from '@/views/betting/bidding_rules';
import { NumberSelector } from '@/views/betting/number_selector';
import { BidBar, SlipPanel } from '@/views/betting/bidding_parts';
import { useBackToOpener, useRouteArgs } from '@/views/route_args';

/**
 * "/bidding": one game on one market. The player picks numbers and amounts into a slip and places
 * it in one request. Opened with betting not switched on, it shows only a spinner and sends the
 * player home; switched off while open, it keeps its top bar and says that betting is paused.
 */
export const BiddingScreen = observer(function BiddingScreen() {
  const settings = useController(SettingsController);
  const bidding = useController(BiddingController);
  const raw = useRouteArgs('/bidding');
  const backToOpener = useBackToOpener();
  // The model holds what the player has done so far, such as the chosen session, so it has to
  // outlive redraws; creating it directly in the render body would start over each time. The hooks
  // above stay ahead of the early returns because React needs them called in the same order on
  // each render.
  const model = useScreenModel(() => new BiddingModel({ settings, bidding, raw, backToOpener }));
  if (model.opening === 'betting_off') return <ScreenPlaceholder testID="bidding.disabled" />;
  const args = model.args;
  // The null check also narrows `args` for everything below, which reads `args.market`.
  if (model.opening === 'leaving' || args === null)
    return <ScreenPlaceholder testID="bidding.leaving" />;
  // Comes after the check on `args` because the paused page still shows the market's name. Only
  // the view is swapped: the model stays, and with it the slip.
  if (model.isPaused) return <BettingPaused model={model} args={args} />;
  return (
    <ScreenFrame
      testID="bidding"
      title={args.market.name}
      subtitle={gameLabel(model.gameType)}
      bottomBar={
        <>
          <BidBar model={model} />
          <SlipPanel model={model} />
        </>
      }
    >
      <SessionBanner model={model} />
      <View style={styles.selector}>
        <NumberSelector model={model} />
      </View>
    </ScreenFrame>
  );
});

/** Betting switched off while the screen is open; the slip is kept for when it comes back. */
const BettingPaused = observer(function BettingPaused({
  model,
  args,
}: {
  model: BiddingModel;
  args: BiddingArgs;
}) {
  return (
    <ScreenPaused
      testID="bidding"
      title={args.market.name}
      subtitle={gameLabel(model.gameType)}
      message={tr('betting_disabled_globally')}
    />
  );
});

/** The game's icon and label; at the right the OPEN/CLOSE switch or the fixed session badge. */
const SessionBanner = observer(function SessionBanner({ model }: { model: BiddingModel }) {
  // In the rules a null session gives "none", so the null check beside the badge below mainly
  // narrows the type for `SessionBadge`.
  const control = model.sessionControl;
  return (
    <View style={styles.banner} testID="bidding.banner">
      <View style={styles.bannerIcon}>
        <Icon name={gameIcon(model.gameType)} size={18} color={colors.teal} />
      </View>
      <AppText
        testID="bidding.banner.label"
        preset="captionStrong"
        letterSpacing={0.6}
        numberOfLines={1}
        style={styles.grow}
      >
        {gameLabel(model.gameType)}
      </AppText>
      {control === 'switch' ? (
        <View style={styles.switch} testID="bidding.session_switch">
          <SessionPill model={model} session="open" />
          <SessionPill model={model} session="close" />
        </View>
      ) : null}
      {control === 'badge' && model.session !== null ? (
        <SessionBadge session={model.session} />
      ) : null}
    </View>
  );
});

/**
 * One half of the switch. It only knows "open" and "close"; a session of "closed" would light
 * neither pill, but the rules offer the switch only in the open phase.
 */
const SessionPill = observer(function SessionPill({
  model,
  session,
}: {
  model: BiddingModel;
  session: 'open' | 'close';
}) {
  const on = model.session === session;
  const color = session === 'open' ? colors.green : colors.blue;
  const text = session === 'open' ? 'OPEN' : 'CLOSE';
  return (
    <Tappable
      testID={`bidding.session.${session}`}
      label={`${text} session`}
      selected={on}
      onPress={() => model.setSession(session)}
      style={[styles.pill, on ? { backgroundColor: color } : null]}
    >
      <AppText preset="micro" color={on ? colors.white : colors.slate} letterSpacing={0.6}>
        {text}
      </AppText>
    </Tappable>
  );
});

/**
 * Takes the plain session text and needs no observer of its own: `SessionBanner` reads the session
 * and redraws it. Any value other than "open" gets the blue lock, so "close" and "closed" look
 * alike except for their text.
 */
function SessionBadge({ session }: { session: string }) {
  const open = session === 'open';
  const color = open ? colors.green : colors.blue;
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID="bidding.session_badge">
      <Icon name={open ? 'play' : 'lock'} size={13} color={colors.white} />
      <AppText preset="micro" color={colors.white} letterSpacing={0.6}>
        {session.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets a long game label shrink to one cut-off line instead of
 * pushing the switch or badge out of the row. A radius of 999 exceeds half the height of the pills
 * and badge, which gives them fully round ends. `selector` takes the height left over below the
 * banner.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  bannerIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.teal, 0.1),
  },
  grow: { flex: 1, minWidth: 0 },
  switch: {
    flexDirection: 'row',
    padding: 3,
    gap: 2,
    borderRadius: 999,
    backgroundColor: colors.inputFill,
  },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  selector: { flex: 1 },
});
