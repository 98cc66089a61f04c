import { StyleSheet, Text, View } from 'react-native';

import type { DrawerRow } from './drawerTypes';
import { ArrowBackIcon } from './icons';
import { TouchTarget } from '../../common/TouchTarget';

/** The thin line between drawer rows: 1 high, black at 38 %. */
export function DrawerDivider() {
  return <View style={styles.divider} />;
}

/** A dense row of the start drawer: a back-arrow icon and the text at size 15. */
export function AccountRow({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.accountRow}
    >
      <ArrowBackIcon />
      <Text style={styles.accountText}>{text}</Text>
    </TouchTarget>
  );
}

/** A row of the end drawer with its divider: primary at size 15, secondary at 12 and indented. */
export function MenuRow({ row }: { row: DrawerRow }) {
  const secondary = row.style === 'secondary';
  return (
    <View>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel={row.text}
        onPress={row.onPress}
        style={[styles.menuRow, secondary && styles.indented]}
      >
        <Text style={secondary ? styles.secondaryText : styles.primaryText}>{row.text}</Text>
      </TouchTarget>
      <DrawerDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    gap: 16,
  },
  accountText: { fontSize: 15, color: '#000000DE' },
  menuRow: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 16 },
  indented: { paddingLeft: 26 },
  primaryText: { fontSize: 15, textAlign: 'left', color: '#000000DE' },
  secondaryText: { fontSize: 12, textAlign: 'left', color: '#000000DE' },
});
