import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, font, themed } from '../core/theme';
import { PlainIcon, PlainText } from './plain';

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
  /** Beside the value: the label in a column of this width, then ":", the value left-aligned. */
  labelWidth?: number;
  /** Shown in place of the value text, e.g. a status badge. */
  children?: ReactNode;
}

/** One line of a record: an optional icon, a grey label and its value. */
export const DetailRow = memo(function DetailRow({
  label,
  value,
  icon,
  iconColor = colors.brand,
  valueColor,
  stacked,
  lines,
  labelWidth,
  children,
}: DetailRowProps) {
  const styles = useStyles();
  const color = valueColor ? { color: valueColor } : null;
  if (label !== undefined && labelWidth !== undefined && !stacked) {
    return (
      <View style={styles.row}>
        {icon ? <PlainIcon name={icon} size={20} color={iconColor} /> : null}
        <PlainText style={[styles.label, { width: labelWidth }]}>{label}</PlainText>
        <PlainText style={styles.colon}>:</PlainText>
        {children ?? (
          <PlainText style={[styles.value, styles.valueColumn, color]} numberOfLines={lines}>
            {value}
          </PlainText>
        )}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {icon ? <PlainIcon name={icon} size={20} color={iconColor} /> : null}
      {label === undefined ? (
        <PlainText style={[styles.line, color]} numberOfLines={lines}>
          {value}
        </PlainText>
      ) : (
        <View style={stacked ? styles.stacked : styles.inline}>
          <PlainText style={styles.label}>{label}</PlainText>
          {children ?? (
            <PlainText style={[styles.value, stacked ? null : styles.valueInline, color]} numberOfLines={lines}>
              {value}
            </PlainText>
          )}
        </View>
      )}
    </View>
  );
});

const useStyles = themed(() => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  stacked: { flex: 1 },
  inline: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { ...font.regular, fontSize: 13, color: colors.textMuted },
  value: { ...font.semibold, fontSize: 14, color: colors.text },
  valueInline: { flexShrink: 1, textAlign: 'right' },
  valueColumn: { flex: 1 },
  colon: { ...font.regular, fontSize: 13, color: colors.textMuted, marginLeft: -8 },
  line: { ...font.regular, flex: 1, fontSize: 13, color: colors.textSecondary },
}));
