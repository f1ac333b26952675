/*
 * Draws one or two rows of tappable tiles, each opening a route of the app. The component rebuilds
 * its tile descriptions on each render, uses its single prop to decide whether the first row
 * appears, and passes each description through a row to a tile as plain props. No state is held
 * and nothing is fetched here: a tap goes straight to the navigation helper.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import { toNamed } from '@/core/navigation';
import { colors, radii, shadow, withOpacity } from '@/utils/theme';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconName } from '@/widgets/icon';
import { Tappable } from '@/widgets/tappable';

/**
 * Derived from the tile's own parameter, so a required prop added there must also be supplied in
 * both lists below before the code type-checks.
 */
type ShortcutProps = Parameters<typeof Shortcut>[0];

/** Money shortcuts while betting is on; the two support shortcuts always. */
export const HomeShortcuts = observer(function HomeShortcuts({
  bettingOn,
}: {
  bettingOn: boolean;
}) {
  // Built even while betting is off; the flag decides later whether this row is drawn. The labels
  // are looked up during render, so each new render asks for them again.
  const money: ShortcutProps[] = [
    {
      testID: 'home.shortcut.add_money',
      icon: 'arrow-down-bold-circle',
      color: colors.green,
      label: tr('add_money'),
      onPress: () => toNamed('/deposit'),
    },
    {
      testID: 'home.shortcut.withdraw',
      icon: 'arrow-up-bold-circle',
      color: colors.teal,
      label: tr('withdraw'),
      onPress: () => toNamed('/withdraw'),
    },
  ];
  const support: ShortcutProps[] = [
    {
      testID: 'home.shortcut.whatsapp',
      icon: 'whatsapp',
      color: colors.whatsapp,
      label: 'WhatsApp',
      onPress: () => toNamed('/support'),
    },
    {
      testID: 'home.shortcut.call',
      icon: 'phone-in-talk',
      color: colors.blue,
      label: tr('call_support'),
      onPress: () => toNamed('/support'),
    },
  ];
  return (
    <View style={styles.block}>
      {bettingOn ? <ShortcutRow shortcuts={money} /> : null}
      <ShortcutRow shortcuts={support} />
    </View>
  );
});

/**
 * The testID doubles as the React key, so two tiles in one row must not share it. The support
 * tiles open the same route yet keep separate ids.
 */
function ShortcutRow({ shortcuts }: { shortcuts: ShortcutProps[] }) {
  return (
    <View style={styles.row}>
      {shortcuts.map((shortcut) => (
        <Shortcut key={shortcut.testID} {...shortcut} />
      ))}
    </View>
  );
}

function Shortcut({
  testID,
  icon,
  color,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Tappable
      testID={testID}
      label={label}
      onPress={onPress}
      pressedOpacity={0.8}
      style={styles.button}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <AppText preset="label" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * Equal flex splits a row evenly: in a block 360 wide, two tiles get (360 - 32 padding - 10 gap) /
 * 2 = 159 each. The label may shrink, so a long translation is cut to one line beside its
 * fixed-size badge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radii.button,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    ...shadow.faint,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexShrink: 1 },
});
