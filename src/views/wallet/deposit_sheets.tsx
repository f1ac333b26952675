/*
 * Builds two sheets of the UPI deposit flow and opens them through the shared overlay store. One
 * is a grid of UPI apps that hands the tapped app to a callback; the other plays the part of a UPI
 * app, showing a payment's facts and letting a tester pick how it ends. Each presenter wraps the
 * overlay's `close` inside the callback it gives its sheet, so the sheet components know nothing
 * of overlays. The apps sheet reports a pick and nothing else, while the simulator's promise
 * settles when its overlay reports that it has closed, picked or not.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { overlays } from '@/core/overlay';
import type { UpiApp, UpiTransactionRequest } from '@/platform/upi_intent';
import type { UpiSimulatorOutcome } from '@/platform/upi_simulator';
import { colors, radii, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { SheetFrame } from '@/widgets/sheet_frame';
import { Tappable } from '@/widgets/tappable';
import { rupeesWithPaise } from '@/rules/rupees';

/**
 * The cell key joins the package name to the index, so two entries with the same package still get
 * distinct keys. An app with a missing or empty `icon` gets the card icon instead, and an empty
 * list leaves the heading over an empty grid.
 */
const AppsSheet = observer(function AppsSheet({
  apps,
  onPick,
}: {
  apps: UpiApp[];
  onPick: (app: UpiApp) => void;
}) {
  return (
    <SheetFrame testID="deposit.apps_sheet">
      <AppText preset="heading" style={styles.heading}>
        {tr('select_installed_upi')}
      </AppText>
      <View style={styles.grid}>
        {apps.map((app, i) => (
          <Tappable
            key={`${app.packageName}.${i}`}
            testID={`deposit.apps_sheet.app.${i}`}
            label={app.name}
            onPress={() => onPick(app)}
            style={styles.cell}
          >
            <View style={styles.appCircle}>
              {app.icon ? (
                <Image
                  source={{ uri: app.icon }}
                  style={styles.appIcon}
                  contentFit="cover"
                  accessibilityLabel={app.name}
                />
              ) : (
                <Icon name="credit-card-outline" size={24} color={colors.slate} />
              )}
            </View>
            <AppText preset="caption" weight={600} numberOfLines={1} align="center">
              {app.name}
            </AppText>
          </Tappable>
        ))}
      </View>
    </SheetFrame>
  );
});

/** Opens the installed-apps sheet (answering its overlay id); a cell closes it, then hands its app on. */
export function showInstalledAppsSheet(apps: UpiApp[], onPick: (app: UpiApp) => void): number {
  // Closing by the backdrop calls nothing back: `onPick` runs for a tapped cell alone, so a caller
  // must not wait for it to learn that the sheet has gone.
  return overlays.open({
    kind: 'sheet',
    dismissOnBackdrop: true,
    testID: 'overlay.upi_apps',
    render: (close) => (
      <AppsSheet
        apps={apps}
        onPick={(app) => {
          // Closing comes first so that whatever `onPick` starts, another overlay included, begins
          // after this sheet was told to close.
          close();
          onPick(app);
        }}
      />
    ),
  });
}

/**
 * The array order is the order on screen. Each `outcome` is also the React key and the end of the
 * button's test id (`upi_sim.outcome.submitted`), so it must stay unique. The type does not force
 * the list to be complete: an outcome added to `UpiSimulatorOutcome` gets no button until it has
 * an entry here.
 */
const OUTCOMES: readonly {
  outcome: UpiSimulatorOutcome;
  label: string;
  detail: string;
  icon: IconName;
  color: string;
}[] = [
  {
    outcome: 'success',
    label: 'Success with id',
    detail: 'Paid; the app returns the transaction id',
    icon: 'check-circle',
    color: colors.green,
  },
  {
    outcome: 'success_without_id',
    label: 'Success without id',
    detail: 'Paid; the app returns no transaction id',
    icon: 'check-circle-outline',
    color: colors.green,
  },
  {
    outcome: 'submitted',
    label: 'Submitted',
    detail: 'The bank has not confirmed yet',
    icon: 'clock-outline',
    color: colors.amber,
  },
  {
    outcome: 'failure',
    label: 'Failure',
    detail: 'The payment did not go through',
    icon: 'close-circle',
    color: colors.red,
  },
  {
    outcome: 'cancelled',
    label: 'Cancelled',
    detail: 'The player backs out of the app',
    icon: 'close',
    color: colors.slate,
  },
  {
    outcome: 'no_response',
    label: 'No response',
    detail: 'The app closes without an answer',
    icon: 'alert-circle',
    color: colors.slate,
  },
];

function SimulatorSheet({
  request,
  choose,
}: {
  request: UpiTransactionRequest;
  choose: (outcome: UpiSimulatorOutcome) => void;
}) {
  // Each tuple is test id suffix, label and value. The suffix is separate from the label, so
  // rewording a label leaves ids such as `upi_sim.amount` alone. The amount is formatted with
  // paise, so 300 reads ₹300.00.
  const facts: [string, string, string][] = [
    ['payee', 'Payee', `${request.payeeName} · ${request.payeeVpa}`],
    ['amount', 'Amount', rupeesWithPaise(request.amount)],
    ['reference', 'Reference', request.transactionRef],
    ['note', 'Note', request.transactionNote],
  ];
  return (
    <SheetFrame testID="upi_sim">
      <View style={styles.simHeader}>
        <View style={styles.simBadge}>
          <Icon name="cellphone" size={22} color={colors.teal} />
        </View>
        <View style={styles.simTitles}>
          <AppText preset="heading">{`${request.app.name} (simulated)`}</AppText>
          <AppText preset="caption" color={colors.slate}>
            UPI simulator: choose how this payment ends
          </AppText>
        </View>
      </View>
      <View style={styles.facts}>
        {facts.map(([key, label, value]) => (
          <View key={key} style={styles.fact}>
            <AppText preset="caption" color={colors.slate}>
              {label}
            </AppText>
            <AppText
              testID={`upi_sim.${key}`}
              preset="smallStrong"
              numberOfLines={1}
              style={styles.factValue}
            >
              {value}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.outcomes}>
        {OUTCOMES.map((o) => (
          <Tappable
            key={o.outcome}
            testID={`upi_sim.outcome.${o.outcome}`}
            label={o.label}
            nameFromContent
            onPress={() => choose(o.outcome)}
            style={[styles.outcome, { borderColor: withOpacity(o.color, 0.35) }]}
          >
            <Icon name={o.icon} size={20} color={o.color} />
            <View style={styles.outcomeTexts}>
              <AppText preset="smallStrong" color={o.color}>
                {o.label}
              </AppText>
              <AppText preset="caption" color={colors.slate} numberOfLines={1}>
                {o.detail}
              </AppText>
            </View>
          </Tappable>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * The UPI simulator's presenter: shows the payment and resolves with the tester's choice.
 * Closing the sheet without a choice (backdrop, a swipe down, back button) is a cancelled
 * payment, as backing out of a UPI app is.
 */
export function presentUpiSimulator(
  request: UpiTransactionRequest,
  opened?: (id: number) => void,
): Promise<UpiSimulatorOutcome> {
  return new Promise((resolve) => {
    // Holds the answer until the overlay has closed. Tapping "Submitted" sets it to `submitted`
    // and then closes, so the promise gives `submitted`; a backdrop tap skips the assignment and
    // the starting value `cancelled` goes out.
    let chosen: UpiSimulatorOutcome = 'cancelled';
    const id = overlays.open({
      kind: 'sheet',
      dismissOnBackdrop: true,
      testID: 'overlay.upi_sim',
      // The one place that resolves. The caller therefore continues after the sheet is closed, not
      // at the moment of the tap, and no way of closing needs its own handling.
      onClosed: () => resolve(chosen),
      render: (close) => (
        <SimulatorSheet
          request={request}
          choose={(outcome) => {
            // Must be set before `close()`: `onClosed` reads the variable when it runs, and if
            // that happened inside `close()` a later assignment would be lost and the payment
            // would count as cancelled.
            chosen = outcome;
            close();
          }}
        />
      ),
    });
    // A promise's executor runs at once, so the caller has the overlay id before this function
    // even returns, and long before the outcome is known.
    opened?.(id);
  });
}

/**
 * Three cells of 33.33% add up to 99.99%, so they share a row and the fourth wraps; slightly wider
 * cells would push the third one down. The circles clip their square icons through `overflow:
 * 'hidden'` with a radius of half the width. `factValue` may shrink, which lets a long payee or
 * reference be cut to its one line instead of pushing its label out.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 18 },
  cell: { width: '33.33%', alignItems: 'center', gap: 8, paddingHorizontal: 6 },
  appCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.inputFill,
  },
  appIcon: { width: 48, height: 48 },
  simHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  simBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealTint,
  },
  simTitles: { flex: 1 },
  facts: {
    borderRadius: radii.card,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginBottom: 14,
  },
  fact: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 5,
  },
  factValue: { flexShrink: 1, textAlign: 'right' },
  outcomes: { gap: 8 },
  outcome: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  outcomeTexts: { flex: 1 },
});
