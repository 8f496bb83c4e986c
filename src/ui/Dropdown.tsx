import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { colors, font, paperTheme, themed } from '../core/theme';
import { MIN_TOUCH, touchSlop } from './touchSlop';

export interface DropdownProps<V extends string> {
  /** The accessibility label: what the drop-down chooses ("Semester", "Tahun Ajaran"). */
  label: string;
  /** A Material Community icon before the shown entry. */
  icon?: string;
  /** The entry shown; a value outside `options` is shown as it is. */
  value: V;
  options: readonly { value: V; label: string }[];
  disabled?: boolean;
  /** Also called when the entry already shown is chosen again. */
  onChoose: (value: V) => void;
}

// The field is 46 dp high; its touch area 48.
const FIELD_SLOP = touchSlop({ width: MIN_TOUCH, height: 46 });

/** An outlined field that opens a menu of its entries under it. */
export function Dropdown<V extends string>({ label, icon, value, options, disabled = false, onChoose }: DropdownProps<V>) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Paper's Menu plays its closing fade when it is drawn closed, on mounting too, and that fade's end
  // unmounts the menu even when an opening cut it short. A press within 250 ms of the drop-down
  // appearing (or of the menu closing) therefore left it "open" with nothing shown, deaf to later
  // presses. Each opening gets a fresh Menu that starts out open, with no fade of its own to end.
  const [openings, setOpenings] = useState(0);
  const shown = options.find((o) => o.value === value)?.label ?? value;
  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, expanded: open }}
          disabled={disabled}
          {...FIELD_SLOP}
          onPress={() => {
            setOpenings((n) => n + 1);
            setOpen(true);
          }}
          style={[styles.field, disabled && styles.off]}
        >
          {icon ? <Icon source={icon} size={16} color={colors.brand} /> : null}
          <Text style={styles.text} numberOfLines={1}>
            {shown}
          </Text>
          <Icon source="menu-down" size={22} color={paperTheme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {/* A screen reader meets the entries as one named menu. */}
      <View accessibilityRole="menu" accessibilityLabel={`Pilihan ${label}`}>
        {options.map((o) => (
          <Menu.Item
            key={o.value}
            title={o.label}
            titleStyle={o.value === value ? font.semibold : font.regular}
            onPress={() => {
              setOpen(false);
              onChoose(o.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const useStyles = themed(() => StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 46,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: paperTheme.colors.outlineVariant,
    backgroundColor: colors.card,
  },
  off: { opacity: 0.6 },
  text: { ...font.medium, flex: 1, fontSize: 13, color: paperTheme.colors.onSurface },
}));
