/*
 * Takes the market handed over by navigation, builds a chart model for it and draws that model's
 * chart inside a screen frame. The outer component settles whether there is a market at all, and
 * the inner one owns the model. The refresh button and the chart body's reload both call
 * fetchResults on that same model.
 */
import { observer } from 'mobx-react-lite';

import { useScreenModel } from '@/hooks/use_screen_model';
import type { Market } from '@/models/models';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { ScreenFrame, ScreenPlaceholder } from '@/widgets/screen_frame';
import { usePageArgs } from '@/views/route_args';
import { ChartBody, ChartRefreshButton } from '@/views/charts/chart_body';
import { MarketChartModel } from '@/views/charts/market_chart_model';

/** Pushed with a main or gali market: its results as a weekly panel chart. */
export const MarketChartScreen = observer(function MarketChartScreen() {
  const market = usePageArgs('MarketChartScreen');
  // Returning here keeps MarketChart unmounted, so its model hook and `market.name` never meet a
  // missing market.
  if (!market) return <ScreenPlaceholder testID="market_chart.leaving" />;
  return <MarketChart market={market} />;
});

const MarketChart = observer(function MarketChart({ market }: { market: Market }) {
  const chart = useScreenModel(() => MarketChartModel.forMarket(market));
  // One kind picks both the subtitle and the grid, so they cannot disagree.
  const { kind } = chart;
  return (
    <ScreenFrame
      testID="market_chart"
      title={`${market.name} Chart`}
      subtitle={
        <AppText testID="market_chart.kind" preset="captionStrong" color={colors.teal}>
          {kind === 'main' ? 'Open-Jodi-Close Matrix' : 'Jodi Records'}
        </AppText>
      }
      actions={
        <ChartRefreshButton
          testID="market_chart.refresh"
          onPress={() => void chart.fetchResults()}
        />
      }
    >
      <ChartBody
        kind={kind}
        chart={chart}
        onReload={() => chart.fetchResults()}
        testID="market_chart"
      />
    </ScreenFrame>
  );
});
