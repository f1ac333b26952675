/*
 * Shows the result history of one Starline draw. The outer component takes the draw from the
 * route, and the inner one builds the chart model for it and lays out the frame. The top bar's
 * refresh button and the chart body both reload through the same model, so they share one set of
 * records and one loading flag.
 */
import { observer } from 'mobx-react-lite';

import { tr } from '@/core/i18n';
import { StarlineController } from '@/controllers/starline_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import type { StarlineMarket } from '@/models/models';
import { ScreenFrame, ScreenPlaceholder } from '@/widgets/screen_frame';
import { usePageArgs } from '@/views/route_args';
import { ChartBody, ChartRefreshButton } from '@/views/charts/chart_body';
import { StarlineChartModel } from '@/views/starline/starline_chart_model';

/** Pushed with a Starline draw: its daily results as whole weeks. */
export const StarlineChartScreen = observer(function StarlineChartScreen() {
  const market = usePageArgs('StarlineChartScreen');
  if (!market) return <ScreenPlaceholder testID="starline_chart.leaving" />;
  // Split in two because hooks may not follow an early return: the inner component mounts only
  // with a draw, so its model never has to handle a missing one.
  return <StarlineChart market={market} />;
});

const StarlineChart = observer(function StarlineChart({ market }: { market: StarlineMarket }) {
  const starline = useController(StarlineController);
  const chart = useScreenModel(() => new StarlineChartModel({ starline, market }));
  // The refresh button discards the promise, while `onReload` returns it, so the chart body is
  // able to wait for the load to end.
  return (
    <ScreenFrame
      testID="starline_chart"
      title={`${market.name} Chart`}
      subtitle={tr('daily_results_history')}
      actions={
        <ChartRefreshButton
          testID="starline_chart.refresh"
          onPress={() => void chart.loadChart()}
        />
      }
    >
      <ChartBody
        kind="starline"
        chart={chart}
        onReload={() => chart.loadChart()}
        testID="starline_chart"
      />
    </ScreenFrame>
  );
});
