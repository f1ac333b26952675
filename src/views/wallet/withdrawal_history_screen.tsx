/*
 * Shows the withdrawal history held by a controller that lives as long as the screen. As a MobX
 * observer it redraws when the records or the loading flag change, and a pull on the list asks the
 * same controller to fetch again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { HistoryController } from '@/controllers/history_controller';
import { tr } from '@/core/i18n';
import { useScreenController } from '@/hooks/use_controller';
import type { JsonMap } from '@/utils/json';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { EmptyState } from '@/widgets/surfaces';
import { WITHDRAWAL_CARD_HEIGHT, WithdrawalCard } from '@/views/wallet/withdrawal_card';

/** "/withdrawal_history": the player's withdrawal requests with their status, as sent. */
export const WithdrawalHistoryScreen = observer(function WithdrawalHistoryScreen() {
  // Owned by this screen: a new one loads at once, and it is dropped when the screen closes.
  const history = useScreenController(HistoryController, () => new HistoryController());
  // Uses nothing from the render, so the empty dependency list is correct and the list gets the
  // same function each time.
  const renderItem = useCallback(
    (record: JsonMap, index: number) => (
      <WithdrawalCard record={record} testID={`withdrawal_history.row.${index}`} />
    ),
    [],
  );
  // Rows are keyed by position, so records need no unique id; after a reload, a row is updated in
  // place with whatever record now holds its position.
  return (
    <ScreenFrame testID="withdrawal_history" title={tr('withdrawal_history')}>
      <RefreshableList
        testID="withdrawal_history.list"
        items={history.withdrawalHistory}
        loading={history.isWithdrawalLoading}
        onRefresh={() => history.fetchWithdrawalHistory()}
        keyOf={(_record, index) => String(index)}
        itemHeight={WITHDRAWAL_CARD_HEIGHT}
        renderItem={renderItem}
        empty={
          <EmptyState
            testID="withdrawal_history.empty"
            icon="arrow-top-right"
            title={tr('no_withdrawal_records')}
            subtitle={tr('no_withdrawal_sub')}
          />
        }
      />
    </ScreenFrame>
  );
});
