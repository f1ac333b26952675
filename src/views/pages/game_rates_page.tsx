/*
 * Lists payout rates in groups of rows on a page that can be pulled to reload. Data flows one way:
 * the controller's read goes into rateGroups, which returns finished groups, and Group and Row
 * merely lay them out. Only the page is an observer, so a settings change redraws it from the top.
 * A spinner takes the place of all content while the banners load.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { RefreshScroll } from '@/widgets/refresh_scroll';
import { ScreenFrame } from '@/widgets/screen_frame';
import { CenteredSpinner, Divider } from '@/widgets/surfaces';
import { useRefresh } from '@/hooks/use_refresh';
import { rateGroups, type RateGroup, type RateItem } from '@/views/pages/game_rates_rules';

/**
 * "/rates": the payout of every game type. Nothing is kept here: each draw reads the current
 * settings, so any settings fetch shows at once.
 */
export const GameRatesPage = observer(function GameRatesPage() {
  const settings = useController(SettingsController);
  // Not silent: a failed pull says "Failed to load app settings".
  const reload = useCallback(() => settings.fetchSettings(), [settings]);
  // The memoised reload keeps its identity for as long as the controller does. The hook's result
  // is spread onto the scroll view, which is how a pull gets to reload.
  const refresh = useRefresh(reload);

  // The gate is the banner flag, not the state of the settings. A pull requests the settings
  // alone, so it does not depend on this gate. rateGroups has to be called within this render, as
  // that is what ties the page to the settings it reads.
  return (
    <ScreenFrame testID="rates" title={tr('rates')}>
      {settings.isBannersLoading ? (
        <CenteredSpinner testID="rates.loading" />
      ) : (
        <RefreshScroll testID="rates.scroll" {...refresh} contentContainerStyle={styles.content}>
          <View style={styles.info} testID="rates.info">
            <Icon name="information-outline" size={20} color={colors.teal} />
            <AppText preset="small" color={colors.darkTeal} lineHeight={1.4} style={styles.grow}>
              {tr('payout_info')}
            </AppText>
          </View>
          {rateGroups(settings.read).map((group) => (
            <Group key={group.id} group={group} />
          ))}
        </RefreshScroll>
      )}
    </ScreenFrame>
  );
});

function Group({ group }: { group: RateGroup }) {
  // A divider goes before each row but the first, so nine rows get eight lines and none touches
  // the card's edge. The Fragment carries the key because divider and row are two siblings made
  // for one item.
  return (
    <View style={styles.group} testID={`rates.group.${group.id}`}>
      <View style={styles.groupHeading}>
        <View style={styles.groupIcon}>
          <Icon name={group.icon} size={20} color={colors.teal} />
        </View>
        <View style={styles.grow}>
          <AppText preset="title">{group.heading}</AppText>
          <AppText preset="caption" color={colors.slate} numberOfLines={1}>
            {group.subheading}
          </AppText>
        </View>
      </View>
      <View style={styles.card}>
        {group.items.map((item, i) => (
          <Fragment key={item.key}>
            {i > 0 ? <Divider inset={16} /> : null}
            <Row item={item} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws item.rate untouched. It is a complete text such as '1 : 9.50', and turning the rate into a
 * number would lose the trailing zero that the settings hold.
 */
function Row({ item }: { item: RateItem }) {
  // The test ids use the item's key and not its label, because labels repeat: 'Jodi Digit' stands
  // in both the main and the gali group.
  return (
    <View style={styles.row} testID={`rates.row.${item.key}`}>
      <View style={styles.grow}>
        <AppText preset="bodyStrong">{item.label}</AppText>
        <AppText preset="caption" color={colors.slate}>
          {item.description}
        </AppText>
      </View>
      <View style={styles.pill}>
        <AppText testID={`rates.rate.${item.key}`} preset="captionStrong" color={colors.teal}>
          {item.rate}
        </AppText>
      </View>
    </View>
  );
}

/**
 * grow gives the texts the free width, so the pill at the end of a row keeps its own size and a
 * long description wraps beside it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 18 },
  grow: { flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radii.card,
    backgroundColor: colors.tealTint,
    borderWidth: 1,
    borderColor: withOpacity(colors.teal, 0.2),
  },
  group: { gap: 10 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  groupIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radii.chip,
    backgroundColor: withOpacity(colors.teal, 0.1),
  },
});
