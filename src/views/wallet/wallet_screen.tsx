/*
 * Shows the player's balance and passbook, or a notice alone when the settings switch betting off.
 * Profile, passbook and settings come from three controllers, and the observer components draw
 * again when the observable values they read change. Both pages can be pulled to refresh and share
 * one reload, which asks for the profile before the passbook. The deposit and withdraw buttons
 * only navigate; no balance is checked here.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { tr } from '@/core/i18n';
import { SettingsController } from '@/controllers/settings_controller';
import { WalletController } from '@/controllers/wallet_controller';
import { toNamed } from '@/core/navigation';
import { useController } from '@/hooks/use_controller';
import { isBettingSwitchedOff } from '@/rules/switches';
import type { JsonMap } from '@/utils/json';
import { colors, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { OutlinedButton, PrimaryButton } from '@/widgets/buttons';
import { Icon } from '@/widgets/icon';
import { RefreshScroll } from '@/widgets/refresh_scroll';
import { RefreshableList } from '@/widgets/refreshable_list';
import { EmptyState } from '@/widgets/surfaces';
import { ScreenFrame } from '@/widgets/screen_frame';
import { useRefresh } from '@/hooks/use_refresh';
import { PassbookRow } from '@/views/wallet/passbook_row';
import { balanceText } from '@/views/wallet/passbook_rules';

/** "/wallet": the balance, the ways to deposit and withdraw, and the passbook. */
export const WalletScreen = observer(function WalletScreen() {
  const wallet = useController(WalletController);
  const settings = useController(SettingsController);
  const auth = useController(AuthController);
  // The balance first (it is the profile's), then the passbook, one after the other. A pull
  // asks for the passbook as it is now, not for a load that started earlier.
  const reload = useCallback(async () => {
    // Awaited so that the passbook request starts after the profile has been answered. If this
    // call rejects, the passbook is not asked for.
    await auth.getProfile();
    await wallet.fetchTransactions({ fresh: true });
  }, [auth, wallet]);
  // Only the result-only page uses this value, but a hook has to run on every render in the same
  // order, so it stays outside the branch below. The passbook list is given `reload` itself.
  const refresh = useRefresh(reload);

  // Worked out on each render, so the page follows the setting without being opened again. With
  // `global_betting_enabled` at 0 or "0" the result is true; "false" or an empty text gives false.
  const resultOnly = isBettingSwitchedOff(settings.read);
  // The rows and the record count use this one array, so three entries give three rows and "3
  // Records"; the word stays the same for a single entry.
  const transactions = wallet.transactions;

  // Both pages carry the test id `wallet.list`, so a pull is made the same way on either. Rows are
  // keyed by their position, not by anything in the entry: when a reload puts a new entry first,
  // row 0 is reused for it and the others move down one. A row must therefore take all it shows
  // from `entry` and keep no state about it. The header is given apart from the empty state, so
  // the balance stays visible above an empty passbook.
  return (
    <ScreenFrame testID="wallet" title={tr('wallet_passbook')}>
      {resultOnly ? (
        <RefreshScroll testID="wallet.list" {...refresh}>
          <View style={styles.unavailable} testID="wallet.service_not_available">
            <View style={styles.shield}>
              <Icon name="shield-alert-outline" size={40} color={colors.slate} />
            </View>
            <AppText preset="subtitle" color={colors.slate} align="center">
              {tr('service_not_available')}
            </AppText>
          </View>
        </RefreshScroll>
      ) : (
        <RefreshableList
          testID="wallet.list"
          items={transactions}
          loading={wallet.isLoading}
          onRefresh={reload}
          keyOf={(_item, index) => String(index)}
          renderItem={(item: JsonMap, index) => (
            <PassbookRow entry={item} testID={`wallet.row.${index}`} />
          )}
          header={
            <>
              <BalanceCard balance={balanceText(auth.user)} />
              <View style={styles.historyHeading}>
                <AppText preset="captionStrong" size={13} color={colors.slate} letterSpacing={0.8}>
                  {tr('transaction_history')}
                </AppText>
                <View style={styles.countPill}>
                  <AppText testID="wallet.records" preset="captionStrong" color={colors.teal}>
                    {`${transactions.length} ${tr('records')}`}
                  </AppText>
                </View>
              </View>
            </>
          }
          empty={
            <EmptyState
              testID="wallet.empty"
              icon="file-document-outline"
              title={tr('no_transactions_yet')}
              subtitle={tr('no_transactions_sub')}
            />
          }
        />
      )}
    </ScreenFrame>
  );
});

/**
 * Takes the balance as finished text and does no formatting. The amount is held to one line and
 * its font shrinks to fit, so a large balance is neither wrapped nor cut. The two halos come first
 * so that the heading, amount and buttons are drawn over them.
 */
const BalanceCard = observer(function BalanceCard({ balance }: { balance: string }) {
  return (
    <View style={styles.balanceCard} testID="wallet.balance_card">
      <View style={[styles.halo, styles.haloLarge]} />
      <View style={[styles.halo, styles.haloSmall]} />
      <View style={styles.balanceHeading}>
        <AppText preset="captionStrong" color={withOpacity(colors.white, 0.85)} letterSpacing={1}>
          {tr('total_wallet_balance')}
        </AppText>
        <View style={styles.cardIcon}>
          <Icon name="credit-card-outline" size={20} color={colors.white} />
        </View>
      </View>
      <AppText
        testID="wallet.balance"
        preset="amountLarge"
        color={colors.white}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {balance}
      </AppText>
      <View style={styles.actions}>
        <PrimaryButton
          testID="wallet.deposit"
          label={tr('deposit')}
          icon="plus"
          color={colors.white}
          textColor={colors.teal}
          height={46}
          style={styles.action}
          onPress={() => toNamed('/deposit')}
        />
        <OutlinedButton
          testID="wallet.withdraw"
          label={tr('withdraw')}
          icon="arrow-top-right"
          color={colors.white}
          height={46}
          style={styles.action}
          onPress={() => toNamed('/withdraw')}
        />
      </View>
    </View>
  );
});

/**
 * The halos are positioned outside the card's edges and rely on its `overflow: 'hidden'` to be cut
 * off there. The large one is 220 wide and high, moved 90 up and 70 right, so 130 of its height
 * and 150 of its width lie within the top right corner. A radius of 999 is more than half of
 * either halo's size, which makes both full circles.
 */
const styles = StyleSheet.create({
  unavailable: { alignItems: 'center', gap: 16, marginTop: 120, paddingHorizontal: 32 },
  shield: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputFill,
  },
  balanceCard: {
    backgroundColor: colors.teal,
    borderRadius: 20,
    padding: 20,
    gap: 6,
    overflow: 'hidden',
    ...shadow.soft,
  },
  halo: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: withOpacity(colors.white, 0.07),
  },
  haloLarge: { width: 220, height: 220, top: -90, right: -70 },
  haloSmall: { width: 120, height: 120, bottom: -50, left: -30 },
  balanceHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.16),
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 14 },
  action: { flex: 1, paddingHorizontal: 12 },
  historyHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  countPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.tealTint,
  },
});
