import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { useController } from '@/core/registry';
import type { Market } from '@/models/models';
import { ApiService } from '@/services/api_service';
import { fetchMarketChart } from '@/services/chart_service';
import { colors } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { ScreenFrame, ScreenPlaceholder } from '@/widgets/screen_frame';
import { usePageArgs } from '@/views/route_args';
import { ChartBody, ChartRefreshButton, useChartRecords } from '@/views/charts/chart_body';
import { chartKind } from '@/views/charts/chart_rules';

/** Pushed with a main or gali market: its results as a weekly panel chart. */
export const MarketChartScreen = observer(function MarketChartScreen() {
  const market = usePageArgs('MarketChartScreen');
  if (!market) return <ScreenPlaceholder testID="market_chart.leaving" />;
  return <MarketChart market={market} />;
});

const MarketChart = observer(function MarketChart({ market }: { market: Market }) {
  const api = useController(ApiService);
  const load = useCallback(() => fetchMarketChart(api, market.id), [api, market.id]);
  const chart = useChartRecords(load);
  const kind = chartKind(market);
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
        <ChartRefreshButton testID="market_chart.refresh" onPress={() => void chart.reload()} />
      }
    >
      <ChartBody kind={kind} chart={chart} testID="market_chart" />
    </ScreenFrame>
  );
});
