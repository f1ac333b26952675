import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { PromotionsController } from '@/controllers/promotions_controller';
import { useScreenController } from '@/hooks/use_controller';
import type { JsonMap } from '@/utils/json';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { CenteredSpinner, EmptyState } from '@/widgets/surfaces';
import { PromotionCard } from '@/views/pages/promotion_card';

/** "/promotions": the operator's current offers. They only inform: no links, no claims. */
export const PromotionsScreen = observer(function PromotionsScreen() {
  // Owned by this screen: each visit loads afresh and the controller goes with the screen.
  const promotions = useScreenController(PromotionsController, () => new PromotionsController());
  const reload = useCallback(() => promotions.fetchPromotions(), [promotions]);
  const renderItem = useCallback(
    (record: JsonMap, i: number) => (
      <PromotionCard record={record} testID={`promotions.item.${i}`} />
    ),
    [],
  );

  let body;
  if (promotions.isLoading) {
    // A reload too shows only the spinner, even over cards already on screen.
    body = <CenteredSpinner testID="promotions.loading" />;
  } else if (promotions.promotionList.length === 0) {
    body = (
      <View style={styles.center}>
        <EmptyState
          testID="promotions.empty"
          icon="tag-outline"
          title={tr('no_active_offers')}
          subtitle={tr('offers_sub')}
        />
      </View>
    );
  } else {
    body = (
      <RefreshableList
        testID="promotions.list"
        items={promotions.promotionList}
        loading={false}
        onRefresh={reload}
        keyOf={(record, i) => `${i}`}
        gap={16}
        renderItem={renderItem}
        empty={<></>}
      />
    );
  }
  return (
    <ScreenFrame testID="promotions" title={tr('special_offers_promotions')}>
      {body}
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  // A little above the middle, where the eye rests.
  center: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
});
