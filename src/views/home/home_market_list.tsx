/*
 * Draws the home page as a single scrolling list whose rows are the markets of the selected tab.
 * The parent owns the selection: a press on a tab button calls `onSelect`, and the new `selected`
 * comes back as a prop. From it the list works out the tab to draw, takes that tab's rows, loading
 * flag and texts from the controllers, and picks a card for each row, with play offered according
 * to `offersPlay`. Ring and empty text share one slot and appear only while there are no rows.
 * Components that read controllers or translations are observers, so they redraw when those values
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { tr } from '@/core/i18n';
import type { MarketController } from '@/controllers/market_controller';
import type { SettingsController } from '@/controllers/settings_controller';
import type { StarlineController } from '@/controllers/starline_controller';
import { StarlineMarket, type Market } from '@/models/models';
import type { TranslationKey } from '@/utils/translations/app_translations';
import { colors, shadow } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { RefreshList } from '@/widgets/refresh_scroll';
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
import { HomeGaliCard, HomeMainCard, HomeStarlineCard } from '@/views/home/home_market_cards';

interface TabsProps {
  /**
   * May still name the Starline tab just after Starline was switched off; the list corrects that
   * itself.
   */
  selected: MarketTab;
  /**
   * Must lead to a new `selected`, since the list keeps no selection of its own. It is also called
   * without a press, when Starline disappears.
   */
  onSelect: (tab: MarketTab) => void;
  markets: MarketController;
  starline: StarlineController;
  settings: SettingsController;
  switches: HomeSwitches;
  /** What scrolls above the tab selector (banners, shortcuts, tickers). */
  header: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Starline rows are instances of their own class, which lets `renderItem` tell them apart at run
 * time.
 */
type HomeMarket = Market | StarlineMarket;

/** What a tab shows: its cards, or (without cards) its ring or its empty text. */
interface TabContent {
  testID: string;
  icon: IconName;
  /**
   * A translation key, looked up when the heading is drawn, so it follows the language.
   */
  title: TranslationKey;
  rows: readonly HomeMarket[];
  /**
   * Matters only while `rows` is empty: it then chooses the ring over the empty text.
   */
  loading: boolean;
  /**
   * Shown as it stands, not looked up as a translation.
   */
  emptyText: string;
}

/**
 * Called while the list renders, so the observer tracks just the controller fields of the chosen
 * tab. A change to the gali list, for example, is not read here while the main tab is drawn.
 */
function tabContent(
  tab: MarketTab,
  markets: MarketController,
  starline: StarlineController,
): TabContent {
  // Starline and gali pass their rows on even while loading, so a reload leaves the old cards in
  // place and the ring shows only when there are none.
  if (tab === STARLINE_TAB) {
    return {
      testID: 'home.tab_body.starline',
      icon: 'star-four-points',
      title: 'starline_markets',
      rows: starline.markets,
      loading: starline.isLoading,
      emptyText: 'No starline markets available',
    };
  }
  if (tab === GALI_TAB) {
    return {
      testID: 'home.tab_body.gali',
      icon: 'trophy-outline',
      title: 'gali_disawar',
      rows: markets.galiMarkets,
      loading: markets.isGaliLoading,
      emptyText: 'No gali disawer markets available',
    };
  }
  // The main list gives way to the ring on every fetch, even when an older list exists.
  return {
    testID: 'home.tab_body.main',
    icon: 'cards-playing-outline',
    title: 'live_markets',
    rows: markets.isLoading ? [] : markets.markets,
    loading: markets.isLoading,
    emptyText: 'No main markets available',
  };
}

/**
 * The home page as one windowed list: the given header, the tab selector and the selected tab's
 * heading scroll above the tab's cards, and only the cards near the screen are drawn, so a
 * service that lists ten thousand markets costs no more than one that lists ten.
 */
export const HomeMarketList = observer(function HomeMarketList({
  selected,
  onSelect,
  markets,
  starline,
  settings,
  switches,
  header,
  refreshing,
  onRefresh,
}: TabsProps) {
  // Read during render, so switching Starline on or off redraws the list at once.
  const starlineOn = settings.isStarlineEnabled;
  // Until the selection falls back after this frame, a hidden Starline tab draws as the main tab.
  const tab = selected === STARLINE_TAB && !starlineOn ? MAIN_TAB : selected;
  // Runs after the frame is drawn, because the parent's state must not change while this component
  // renders. Without it `selected` would stay on Starline, and the page would jump back there as
  // soon as Starline was switched on again.
  useEffect(() => {
    if (selected === STARLINE_TAB && !starlineOn) onSelect(MAIN_TAB);
  }, [onSelect, selected, starlineOn]);

  // Uses the corrected `tab`, not `selected`, so heading, rows and highlighted button agree even
  // in the frame before the selection falls back.
  const content = tabContent(tab, markets, starline);
  // Unpacked into plain booleans so the callback's dependencies compare by value: a new `switches`
  // object with the same contents leaves `renderItem` unchanged.
  const { bettingOn, bettingNotOff, mainMatkaEnabled } = switches;
  // Keeps its identity until the tab or a switch changes. Both are needed as dependencies, or
  // cards could go on offering play under an old setting.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HomeMarket>) => {
      const playSwitches = { bettingOn, bettingNotOff, mainMatkaEnabled };
      // For example, an open market with `bettingOn` false and `bettingNotOff` true offers play on
      // the gali tab but not on the Starline tab.
      const canPlay = offersPlay(item.isOpen, tab, playSwitches);
      // Tested first because it also narrows the type: after this line `item` is a `Market`, which
      // the two other cards require.
      if (item instanceof StarlineMarket)
        return <HomeStarlineCard market={item} canPlay={canPlay} />;
      if (tab === GALI_TAB) return <HomeGaliCard market={item} canPlay={canPlay} />;
      return <HomeMainCard market={item} canPlay={canPlay} />;
    },
    [tab, bettingOn, bettingNotOff, mainMatkaEnabled],
  );

  // The header is passed as an element, not as an inline component. A component function created
  // here would be a new type on every render, and the banners and tickers inside it would be
  // mounted afresh each time.
  return (
    <RefreshList
      testID="home.scroll"
      refreshing={refreshing}
      onRefresh={onRefresh}
      data={content.rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={
        <View style={styles.header}>
          {header}
          <View style={styles.block}>
            <TabSelector tab={tab} starlineOn={starlineOn} onSelect={onSelect} />
            <TabHeading testID={content.testID} icon={content.icon} title={content.title} />
          </View>
        </View>
      }
      ListEmptyComponent={content.loading ? <Loading /> : <Empty text={content.emptyText} />}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
    />
  );
});

/** Cards drawn before the first frame and per later batch: more than a screenful. */
const ROWS_PER_BATCH = 10;

// A service may list one id twice; the position keeps the keys apart.
const rowKey = (market: HomeMarket, index: number) => `${market.id}.${index}`;

/**
 * Drawn between rows only, not after the last one; the space at the end comes from the content
 * padding.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

// An observer of its own: the list's header is drawn outside the list's render, so the labels
// must follow a language switch by themselves.
const TabSelector = observer(function TabSelector({
  tab,
  starlineOn,
  onSelect,
}: {
  /**
   * The corrected tab, so it is never Starline while `starlineOn` is false and one button is
   * always highlighted.
   */
  tab: MarketTab;
  starlineOn: boolean;
  onSelect: (tab: MarketTab) => void;
}) {
  // The labels are looked up here, inside the observer, and handed down as finished text. Pressing
  // the tab already selected calls `onSelect` again with the same value.
  return (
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
  );
});

/**
 * Needs no observer, since it reads nothing but its props.
 */
function TabButton({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Besides the look, this is passed on as the tab's selected state. A selected tab also does not
   * fade when pressed.
   */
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
 * Translates its own title and so observes the language itself, for the same reason as
 * `TabSelector`.
 */
const TabHeading = observer(function TabHeading({
  testID,
  icon,
  title,
}: {
  /**
   * Differs per tab, which makes it possible to tell from outside which tab body is on show.
   */
  testID: string;
  icon: IconName;
  title: TranslationKey;
}) {
  return (
    <View style={styles.heading} testID={testID}>
      <View style={styles.headingIcon}>
        <Icon name={icon} size={17} color={colors.white} />
      </View>
      <AppText size={14} weight={800} color={colors.ink} letterSpacing={0.8} upper>
        {tr(title)}
      </AppText>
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
 * The header's bottom padding equals the row gap, so the first card sits as far below the header
 * as cards sit from one another. Each tab has `flex: 1`, so two or three buttons share the width
 * evenly.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24 },
  header: { gap: 16, paddingBottom: 12 },
  gap: { height: 12 },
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
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
  },
  headingIcon: {
    width: 28,
    height: 28,
    borderRadius: 9,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  state: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 36 },
});
