/*
 * Shows a row of tab buttons and, below it, the market cards of the tab in force. The selection
 * belongs to the caller: it comes down as a prop, and a press or a withdrawn Starline setting
 * sends a new value back up through the callback. Each tab body is its own observer that reads its
 * list and loading flag from a controller, then draws a spinner, an empty message or cards inside
 * a shared titled frame. Fetching is left to others; this code only reads what the controllers
 * hold.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/controllers/language_controller';
import type { MarketController } from '@/controllers/market_controller';
import type { SettingsController } from '@/controllers/settings_controller';
import type { StarlineController } from '@/controllers/starline_controller';
import type { TranslationKey } from '@/utils/translations/app_translations';
import { colors, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Spinner } from '@/widgets/surfaces';
import { Tappable } from '@/widgets/tappable';
import {
  GALI_TAB,
  MAIN_TAB,
  STARLINE_TAB,
  offersPlay,
  type HomeSwitches,
  type MarketTab,
} from '@/views/home/home_rules';
import { HomeGaliCard, HomeMainCard, HomeStarlineCard } from '@/views/home/market_cards';

/**
 * The selection is controlled from outside: a press changes nothing on screen until the caller
 * passes the new value back in. The controllers are handed down whole, so the tab bodies read
 * their observables themselves.
 */
interface TabsProps {
  selected: MarketTab;
  onSelect: (tab: MarketTab) => void;
  markets: MarketController;
  starline: StarlineController;
  settings: SettingsController;
  switches: HomeSwitches;
}

/** The tab selector and the selected tab's market list. */
export const MarketTabs = observer(function MarketTabs({
  selected,
  onSelect,
  markets,
  starline,
  settings,
  switches,
}: TabsProps) {
  // Read during render so that the observer notices the setting being switched while the screen is
  // open.
  const starlineOn = settings.isStarlineEnabled;
  // Until the selection falls back after this frame, a hidden Starline tab draws as the main tab.
  const tab = selected === STARLINE_TAB && !starlineOn ? MAIN_TAB : selected;
  // Reporting the fallback has to wait for an effect, because calling the caller's setter during
  // render would update another component mid-render. Example: Starline is selected and gets
  // switched off; this frame already draws the main tab, then the effect sends MAIN_TAB up. Once
  // the caller stores it, the condition is false and the effect stays quiet. Switching Starline on
  // again later does not bring the old selection back.
  useEffect(() => {
    if (selected === STARLINE_TAB && !starlineOn) onSelect(MAIN_TAB);
  }, [onSelect, selected, starlineOn]);

  // At most one tab body is mounted at a time, so changing tabs unmounts the previous list along
  // with any local state in its cards.
  return (
    <View style={styles.block}>
      <View style={styles.selector} accessibilityRole="tablist">
        <TabButton
          testID="home.tab.games"
          label={tr('games')}
          selected={tab === MAIN_TAB}
          onPress={() => onSelect(MAIN_TAB)}
        />
        {starlineOn ? (
          <TabButton
            testID="home.tab.starline"
            label={tr('starline')}
            selected={tab === STARLINE_TAB}
            onPress={() => onSelect(STARLINE_TAB)}
          />
        ) : null}
        <TabButton
          testID="home.tab.gali"
          label={tr('gali_disawar')}
          selected={tab === GALI_TAB}
          onPress={() => onSelect(GALI_TAB)}
        />
      </View>
      {tab === MAIN_TAB ? <MainTab markets={markets} switches={switches} /> : null}
      {tab === STARLINE_TAB && starlineOn ? (
        <StarlineTab starline={starline} switches={switches} />
      ) : null}
      {tab === GALI_TAB ? <GaliTab markets={markets} switches={switches} /> : null}
    </View>
  );
});

/**
 * The loading flag is tested before the length, so the empty message can appear only once no fetch
 * is running. Whether a card offers play is worked out per market from its open flag, this tab and
 * the switches.
 */
const MainTab = observer(function MainTab({
  markets,
  switches,
}: {
  markets: MarketController;
  switches: HomeSwitches;
}) {
  // The main list gives way to the ring on every fetch, even when an older list exists.
  return (
    <TabBody testID="home.tab_body.main" icon="cards-playing-outline" title="live_markets">
      {markets.isLoading ? (
        <Loading />
      ) : markets.markets.length === 0 ? (
        <Empty text="No main markets available" />
      ) : (
        markets.markets.map((m) => (
          <HomeMainCard key={m.id} market={m} canPlay={offersPlay(m.isOpen, MAIN_TAB, switches)} />
        ))
      )}
    </TabBody>
  );
});

/**
 * Unlike the main tab, a refetch leaves existing cards in place: with five markets held and
 * loading on, the first test fails on the length and the five cards stay. The spinner shows only
 * when loading starts from an empty list.
 */
const StarlineTab = observer(function StarlineTab({
  starline,
  switches,
}: {
  starline: StarlineController;
  switches: HomeSwitches;
}) {
  const list = starline.markets;
  return (
    <TabBody testID="home.tab_body.starline" icon="star-four-points" title="starline_markets">
      {starline.isLoading && list.length === 0 ? (
        <Loading />
      ) : list.length === 0 ? (
        <Empty text="No starline markets available" />
      ) : (
        list.map((m) => (
          <HomeStarlineCard
            key={m.id}
            market={m}
            canPlay={offersPlay(m.isOpen, STARLINE_TAB, switches)}
          />
        ))
      )}
    </TabBody>
  );
});

/**
 * Shares the market controller with the main tab but reads a separate list and a separate loading
 * flag, so a fetch of one list does not put the other tab into its loading state. As with
 * Starline, cards already held stay visible during a refetch.
 */
const GaliTab = observer(function GaliTab({
  markets,
  switches,
}: {
  markets: MarketController;
  switches: HomeSwitches;
}) {
  const list = markets.galiMarkets;
  return (
    <TabBody testID="home.tab_body.gali" icon="trophy-outline" title="gali_disawar">
      {markets.isGaliLoading && list.length === 0 ? (
        <Loading />
      ) : list.length === 0 ? (
        <Empty text="No gali disawer markets available" />
      ) : (
        list.map((m) => (
          <HomeGaliCard key={m.id} market={m} canPlay={offersPlay(m.isOpen, GALI_TAB, switches)} />
        ))
      )}
    </TabBody>
  );
});

/**
 * Selection is passed on as a prop as well as drawn in colour and weight, so it does not rest on
 * appearance alone. The selected tab keeps full opacity when pressed, giving no hint of a change,
 * though its handler still runs.
 */
function TabButton({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      testID={testID}
      role="tab"
      label={label}
      selected={selected}
      onPress={onPress}
      pressedOpacity={selected ? 1 : 0.7}
      style={[styles.tab, selected ? styles.tabSelected : null]}
    >
      <AppText
        size={13.5}
        weight={selected ? 700 : 500}
        color={selected ? colors.teal : colors.slate}
        numberOfLines={1}
      >
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * The title arrives as a translation key and is looked up here, so callers must pass a key rather
 * than finished text. The children were already built in the calling tab's render, which is
 * therefore where the list reads are tracked.
 */
const TabBody = observer(function TabBody({
  testID,
  icon,
  title,
  children,
}: {
  testID: string;
  icon: IconName;
  title: TranslationKey;
  children: ReactNode;
}) {
  return (
    <View style={styles.body} testID={testID}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon name={icon} size={17} color={colors.white} />
        </View>
        <AppText size={14} weight={800} color={colors.ink} letterSpacing={0.8} upper>
          {tr(title)}
        </AppText>
      </View>
      {children}
    </View>
  );
});

function Loading() {
  return (
    <View style={styles.state}>
      <Spinner testID="home.markets.loading" />
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.state} testID="home.markets.empty">
      <Icon name="calendar-blank-outline" size={30} color={colors.hint} />
      <AppText preset="body" color={colors.slate} align="center">
        {text}
      </AppText>
    </View>
  );
}

/**
 * Each tab has equal flex, so the selector divides evenly among two or three buttons as Starline
 * comes and goes. The body sets no side margin of its own; only the header does, leaving the cards
 * to manage theirs.
 */
const styles = StyleSheet.create({
  block: { gap: 14 },
  selector: {
    flexDirection: 'row',
    marginHorizontal: 16,
    padding: 4,
    borderRadius: 14,
    backgroundColor: colors.inputFill,
    gap: 4,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 6,
    borderRadius: 11,
  },
  tabSelected: { backgroundColor: colors.white, ...shadow.soft },
  body: { gap: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
  },
  headerIcon: {
    width: 28,
    height: 28,
    borderRadius: 9,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  state: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 36 },
});
