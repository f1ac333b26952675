/*
 * Puts the notifications screen together: the frame with its Clear All button, a bar of tabs and
 * the body of the chosen tab. The Starline setting decides which tabs there are, and local state
 * decides which one is open; only that tab's body is mounted. The results bodies turn the market
 * lists of their controllers into card lines and pass them on with a loading flag and a refresh.
 * One notification controller is handed down to all of them, so a clear from the header and one
 * from a tab change the same state.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { MarketController } from '@/controllers/market_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { SettingsController } from '@/controllers/settings_controller';
import { StarlineController } from '@/controllers/starline_controller';
import { useController, useScreenController } from '@/hooks/use_controller';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { IconButton } from '@/widgets/buttons';
import { EdgeFade } from '@/widgets/edge_fade';
import { hasMoreToTheRight } from '@/widgets/edge_fade_types';
import { Icon } from '@/widgets/icon';
import { ScreenFrame } from '@/widgets/screen_frame';
import { Tappable } from '@/widgets/tappable';
import { showClearDialog } from '@/views/notifications/notification_parts';
import { BroadcastsTab, ResultsTabView } from '@/views/notifications/notification_tabs';
import {
  TAB_ICONS,
  TAB_LABELS,
  galiResultLine,
  mainResultLine,
  notificationTabs,
  starlineResultLine,
  type NotificationTab,
} from '@/views/notifications/notifications_rules';

/** "/notifications": the service's broadcasts and today's main, Starline and gali results. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  // The only controller here that comes with a factory, as it is made for this screen; the
  // settings and market ones are looked up ready made.
  const centre = useScreenController(NotificationController, () => new NotificationController());
  const settings = useController(SettingsController);
  // Gives three tabs without Starline and four with it. The key on TabSet is made from that
  // length, so a switch of the setting mounts it anew; otherwise a selected Starline tab would
  // stay open after its button had gone. A redraw with the same length keeps the player's choice.
  const tabs = notificationTabs(settings.isStarlineEnabled);
  return (
    <ScreenFrame
      testID="notifications"
      title={tr('notifications')}
      actions={
        <IconButton
          testID="notifications.clear_all"
          icon="delete-outline"
          label="Clear All"
          color={colors.red}
          onPress={() =>
            showClearDialog({
              title: 'Clear All Notifications',
              message: 'Permanently remove all notifications across all tabs?',
              // Does not depend on the open tab: the controller runs the clears itself.
              action: () => centre.clearAll(),
            })
          }
        />
      }
    >
      {/* A different set of tabs starts again on the first one. */}
      <TabSet key={`notif_tabs_${tabs.length}`} tabs={tabs} centre={centre} />
    </ScreenFrame>
  );
});

/**
 * Holds the selection and the measurements of the bar. Both are lost when the key changes, which
 * is how the screen gets back to the first tab.
 */
const TabSet = observer(function TabSet({
  tabs,
  centre,
}: {
  tabs: NotificationTab[];
  centre: NotificationController;
}) {
  // Broadcasts is in both sets of tabs, so the starting value always has a button.
  const [selected, setSelected] = useState<NotificationTab>('broadcasts');
  // At 412 points the last tab is off to the right: a fade at that edge says the bar scrolls,
  // until it is scrolled to its end. Only a change of that answer redraws.
  const [more, setMore] = useState(false);
  // Kept in a ref because the three numbers arrive in separate events, and storing a scroll offset
  // should not redraw the tabs by itself.
  const sizes = useRef({ offset: 0, viewport: 0, content: 0 });
  // Merges the one value that changed into the stored sizes and asks again with all three. With a
  // viewport of 412 and a content of 520, offset 0 leaves 108 hidden and turns the hint on; at
  // offset 108 it goes off. Until both widths have been reported, the missing one counts as 0.
  const measure = (change: Partial<typeof sizes.current>) => {
    const s = Object.assign(sizes.current, change);
    setMore(hasMoreToTheRight(s.offset, s.viewport, s.content));
  };
  // The fade stands beside the ScrollView and not inside it, so it stays at the edge while the
  // tabs move. The test id of the body carries the selected tab.
  return (
    <View style={styles.tabSet}>
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
          testID="notifications.tabs"
          scrollEventThrottle={32}
          onLayout={(e) => measure({ viewport: e.nativeEvent.layout.width })}
          onContentSizeChange={(width) => measure({ content: width })}
          onScroll={(e) => measure({ offset: e.nativeEvent.contentOffset.x })}
        >
          <View role="tablist" style={styles.tabList}>
            {tabs.map((tab) => {
              // One flag drives the selected state for screen readers, the colours and the
              // underline, so they cannot disagree.
              const active = tab === selected;
              return (
                <Tappable
                  key={tab}
                  testID={`notifications.tab.${tab}`}
                  label={TAB_LABELS[tab]}
                  role="tab"
                  selected={active}
                  onPress={() => setSelected(tab)}
                  style={[styles.tab, active ? styles.tabActive : null]}
                >
                  <Icon
                    name={TAB_ICONS[tab]}
                    size={18}
                    color={active ? colors.teal : colors.hint}
                  />
                  <AppText preset="label" color={active ? colors.teal : colors.slate}>
                    {TAB_LABELS[tab]}
                  </AppText>
                </Tappable>
              );
            })}
          </View>
        </ScrollView>
        {more ? (
          <EdgeFade color={colors.white} width={56} testID="notifications.tabs.more">
            <Icon name="chevron-right" size={20} color={colors.slate} />
          </EdgeFade>
        ) : null}
      </View>
      <View style={styles.tabView} testID={`notifications.tab_view.${selected}`}>
        {selected === 'broadcasts' ? (
          <BroadcastsTab centre={centre} />
        ) : selected === 'starline' ? (
          <StarlineResults centre={centre} />
        ) : (
          <MarketResults tab={selected} centre={centre} />
        )}
      </View>
    </View>
  );
});

/** The main or gali results, from the lists the market controller holds. */
const MarketResults = observer(function MarketResults({
  tab,
  centre,
}: {
  /**
   * Starline is left out of the type because its list comes from another controller; the checks in
   * TabSet narrow the selection to these two.
   */
  tab: 'main' | 'gali';
  centre: NotificationController;
}) {
  const markets = useController(MarketController);
  const list = tab === 'main' ? markets.markets : markets.galiMarkets;
  // Keeps the same lines until the controller supplies another array or the tab changes. A list
  // changed in place would not be noticed here, so a refresh has to bring a new one.
  const lines = useMemo(
    () => list.map(tab === 'main' ? mainResultLine : galiResultLine),
    [list, tab],
  );
  return (
    <ResultsTabView
      tab={tab}
      centre={centre}
      source={{
        lines,
        loading: tab === 'main' ? markets.isLoading : markets.isGaliLoading,
        // Follows the tab, as the loading flag does, so a pull on gali does not fetch the main
        // markets.
        refresh: () => (tab === 'main' ? markets.fetchMarkets() : markets.fetchGaliMarkets()),
      }}
    />
  );
});

/**
 * A component of its own because hooks may not be chosen by a condition: the Starline controller
 * is looked up only when this tab is mounted.
 */
const StarlineResults = observer(function StarlineResults({
  centre,
}: {
  centre: NotificationController;
}) {
  const starline = useController(StarlineController);
  const list = starline.markets;
  // Remade only for a new array, as with the main and gali lines.
  const lines = useMemo(() => list.map(starlineResultLine), [list]);
  return (
    <ResultsTabView
      tab="starline"
      centre={centre}
      source={{ lines, loading: starline.isLoading, refresh: () => starline.fetchMarkets() }}
    />
  );
});

/**
 * Each tab has a transparent underline of 2.5, so selecting one changes only its colour and
 * nothing shifts. The flex on the set and on the body gives the list all the height below the bar.
 */
const styles = StyleSheet.create({
  tabSet: { flex: 1 },
  tabBar: {
    backgroundColor: colors.white,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  tabRow: { paddingHorizontal: 8 },
  tabList: { flexDirection: 'row' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 2.5,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.teal },
  tabView: { flex: 1 },
});
