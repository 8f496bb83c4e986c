/*
 * Draws a bell button and lays a dot over its corner while `unread` is true. It keeps no state:
 * the parent decides when the dot goes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, themed } from '../core/theme';
import { iconButtonSlop } from './touchSlop';

/** The white bell of a green dashboard header, with a red dot while there are unread notifications. */
export const BellButton = memo(function BellButton({ unread, onPress }: { unread: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View>
      <IconButton icon="bell" iconColor={colors.onBrand} style={styles.button} accessibilityLabel="Notifikasi" onPress={onPress} {...iconButtonSlop} />
      {unread ? <View style={styles.dot} testID="titik-notifikasi" /> : null}
    </View>
  );
});

/**
 * With no margin on the button, the wrapping view fits it closely, so the dot's offsets of 8 count
 * from the button's own corner.
 */
const useStyles = themed(() => StyleSheet.create({
  button: { margin: 0 },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.onBrand,
  },
}));
