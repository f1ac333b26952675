/*
 * Puts the referral page together: it reads the profile, history and settings from shared
 * controllers, turns them into text with the rule functions and passes the results to the cards.
 * Copying, sharing and refreshing go to a model created for this screen. The cards form the list's
 * header, so they scroll along with the history, while the share button stays in the bar below.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { useController } from '@/hooks/use_controller';
import { useScreenModel } from '@/hooks/use_screen_model';
import type { ReferralHistory } from '@/models/models';
import { colors } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/buttons';
import { RefreshableList } from '@/widgets/refreshable_list';
import { ScreenFrame } from '@/widgets/screen_frame';
import { ReferralModel } from '@/views/pages/referral_model';
import {
  CodeCard,
  InvitationCard,
  NoReferrals,
  REFERRAL_CARD_HEIGHT,
  ReferralCard,
  SectionHeading,
  TotalCard,
} from '@/views/pages/referral_parts';
import {
  bonusRuleLines,
  codeCardText,
  totalEarnedText,
  totalReferredText,
} from '@/views/pages/referral_rules';

/** "/referral": the bonus rules, the player's code and totals, and who joined with the code. */
export const ReferralScreen = observer(function ReferralScreen() {
  const auth = useController(AuthController);
  const settings = useController(SettingsController);
  const model = useScreenModel(() => new ReferralModel({ auth }));
  // Keeps one function identity for as long as the model stays the same, so the list isn't given a
  // new `onRefresh` on each render.
  const refresh = useCallback(() => model.refresh(), [model]);
  // Uses nothing from the component's scope except its arguments, so the empty dependency list is
  // right. The position in the test id starts at 0.
  const renderItem = useCallback(
    (entry: ReferralHistory, i: number) => (
      <ReferralCard entry={entry} testID={`referral.item.${i}`} />
    ),
    [],
  );

  // Read during render, so the observer redraws the code and totals when the profile is replaced.
  // It may be null, which the rule functions turn into dashes and zeros.
  const user = auth.user;
  // `keyOf` joins id and position, so two entries with the same id still get different keys.
  // `settings.read` is passed detached from its controller and called as a bare function, so it
  // must not rely on `this` being set by the call. `itemHeight` has to equal the height the card's
  // style really uses, hence the shared constant.
  return (
    <ScreenFrame
      testID="referral"
      title={tr('refer_earn')}
      bottomBar={
        <View style={styles.bar}>
          <PrimaryButton
            testID="referral.share"
            label={tr('share_with_friends')}
            icon="share-variant"
            height={50}
            onPress={() => void model.share()}
          />
        </View>
      }
    >
      <RefreshableList
        testID="referral.list"
        items={auth.referralHistory}
        loading={false}
        onRefresh={refresh}
        keyOf={(entry, i) => `${entry.id}.${i}`}
        itemHeight={REFERRAL_CARD_HEIGHT}
        gap={8}
        renderItem={renderItem}
        header={
          <View style={styles.header}>
            <InvitationCard rules={bonusRuleLines(settings.read)} />
            <View style={styles.totals}>
              <TotalCard
                testID="referral.total_referred"
                icon="account-multiple-outline"
                value={totalReferredText(user)}
                caption="TOTAL REFERRED"
              />
              <TotalCard
                testID="referral.total_earned"
                icon="cash-multiple"
                value={totalEarnedText(user)}
                caption="TOTAL EARNED"
              />
            </View>
            <CodeCard code={codeCardText(user)} onCopy={() => void model.copyCode()} />
            <SectionHeading />
          </View>
        }
        empty={<NoReferrals />}
      />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 10 },
  totals: { flexDirection: 'row', gap: 12 },
  bar: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.white },
});
