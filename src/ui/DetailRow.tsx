import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { font, palette } from '../core/theme';

interface DetailRowProps {
  /** Absent: the icon and the value alone, one line of a card. */
  label?: string;
  value: string;
  icon?: string;
  iconColor?: string;
  valueColor?: string;
  /** Label above the value instead of beside it. */
  stacked?: boolean;
  /** Cuts the value after this many lines with an ellipsis. */
  lines?: number;
}

/** One line of a record: an optional icon, a grey label and its value. */
export const DetailRow = memo(function DetailRow({ label, value, icon, iconColor = palette.green, valueColor, stacked, lines }: DetailRowProps) {
  const color = valueColor ? { color: valueColor } : null;
  return (
    <View style={styles.row}>
      {icon ? <Icon source={icon} size={20} color={iconColor} /> : null}
      {label === undefined ? (
        <Text style={[styles.line, color]} numberOfLines={lines}>
          {value}
        </Text>
      ) : (
        <View style={stacked ? styles.stacked : styles.inline}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.value, stacked ? null : styles.valueInline, color]} numberOfLines={lines}>
            {value}
          </Text>
        </View>
      )}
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
  line: { ...font.regular, flex: 1, fontSize: 13, color: '#424242' },
});
