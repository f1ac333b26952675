/*
 * Reads two texts from the settings controller and draws them as stacked strips, one moved by the
 * user's hand and one passed to a marquee. Both reads happen inside an observer's render, so a
 * change to observable settings behind them redraws this block without the parent taking part. No
 * state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SettingsController } from '@/controllers/settings_controller';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { tickerText } from '@/views/home/home_rules';
import { Marquee } from '@/views/home/marquee';

/** The news line (scrollable by hand) and, below it, the winners ticker. */
export const HomeTickers = observer(function HomeTickers({
  settings,
}: {
  settings: SettingsController;
}) {
  const news = settings.read('marquee_text');
  const winners = settings.read('winner_ticker_text');
  // Returning null when both texts are empty keeps the block's margins and inner gap off the page
  // as well.
  if (news === '' && winners === '') return null;
  // The winners strip is chosen on the trimmed text, so a value of spaces alone starts no marquee;
  // the text that is shown goes through tickerText first.
  return (
    <View style={styles.block}>
      <View style={styles.news} testID="home.ticker.news">
        <View style={styles.bell}>
          <Icon name="bell-ring-outline" size={15} color={colors.teal} />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.newsScroll}
          // A keyboard can reach the news line and scroll it.
          focusable
        >
          <AppText testID="home.ticker.news.text" size={13} weight={500} color={colors.slate}>
            {`${news}        `}
          </AppText>
        </ScrollView>
      </View>
      {winners.trim() === '' ? null : (
        <View style={styles.winners} testID="home.ticker.winners">
          <Icon name="medal-outline" size={14} color={colors.green} />
          <Marquee
            text={tickerText(winners)}
            testID="home.ticker.winners.marquee"
            size={11.5}
            weight={600}
            color={colors.green}
          />
        </View>
      )}
    </View>
  );
});

/**
 * The news scroller takes the width left beside the bell, which gives it a bound to scroll within.
 * The winners strip has a fixed height and hides its overflow, so moving text is clipped at the
 * rounded edges instead of running across the page.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, gap: 6 },
  news: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: radii.button,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  bell: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.tealTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newsScroll: { flex: 1 },
  winners: {
    height: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: withOpacity(colors.green, 0.1),
    overflow: 'hidden',
  },
});
