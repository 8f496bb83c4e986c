import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette } from '../core/theme';

interface DetailRowProps {
  label: string;
  value: string;
  icon?: string;
  iconColor?: string;
  valueColor?: string;
  /** Label above the value instead of beside it. */
  stacked?: boolean;
}

/** One line of a record: an optional icon, a grey label and its value. */
export const DetailRow = memo(function DetailRow({ label, value, icon, iconColor = palette.green, valueColor, stacked }: DetailRowProps) {
  return (
    <View style={styles.row}>
      {icon ? <Icon source={icon} size={20} color={iconColor} /> : null}
      <View style={stacked ? styles.stacked : styles.inline}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, stacked ? null : styles.valueInline, valueColor ? { color: valueColor } : null]}>{value}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  stacked: { flex: 1 },
  inline: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...font.regular, fontSize: 13, color: '#757575' },
  value: { ...font.semibold, fontSize: 14, color: '#212121' },
  valueInline: { flexShrink: 1, textAlign: 'right' },
});
