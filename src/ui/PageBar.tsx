/*
 * Draws a bottom bar for moving through numbered pages, with the position and the total between
 * two buttons. It holds no page of its own: a press hands the wanted page number to the caller,
 * and the bar moves on only when new props come back. The same page numbers decide which button is
 * disabled.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, font, themed } from '../core/theme';
import { BottomBar } from './MessengerHost';
import { iconButtonSlop } from './touchSlop';

interface PageBarProps {
  /**
   * Counted from 1: the back button opens at 2, so page 1 is the lowest it can ask for.
   */
  page: number;
  lastPage: number;
  total: number;
  /** The noun after the total: "Data", "Jadwal", "Pengumuman". */
  noun: string;
  /**
   * Gets the target page itself, not a step: on page 2, back passes 1 and forward passes 3.
   */
  onPage: (page: number) => void;
  /** The forward button's fill; the back button is grey. */
  nextColor?: string;
}

/** "Halaman N dari M" over "Total: T <noun>", between a back and a forward button. */
export const PageBar = memo(function PageBar({ page, lastPage, total, noun, onPage, nextColor = colors.brand }: PageBarProps) {
  // The default of `nextColor` is evaluated on each render that omits it, so `colors.brand` is
  // read then and not once at load.
  const styles = useStyles();
  const canBack = page >= 2;
  // On page 3 of 3 this is false. With a `lastPage` of 0 and page 1, both buttons are disabled.
  const canNext = page < lastPage;
  return (
    <BottomBar style={styles.bar}>
      <IconButton
        icon="chevron-left"
        mode="contained"
        containerColor={colors.locked}
        iconColor={colors.onBrand}
        disabled={!canBack}
        accessibilityLabel="Halaman sebelumnya"
        {...iconButtonSlop}
        onPress={() => onPage(page - 1)}
      />
      <View style={styles.middle}>
        <Text style={styles.page}>{`Halaman ${page} dari ${lastPage}`}</Text>
        <Text style={styles.total}>{`Total: ${total} ${noun}`}</Text>
      </View>
      <IconButton
        icon="chevron-right"
        mode="contained"
        containerColor={nextColor}
        iconColor={colors.onBrand}
        disabled={!canNext}
        accessibilityLabel="Halaman berikutnya"
        {...iconButtonSlop}
        onPress={() => onPage(page + 1)}
      />
    </BottomBar>
  );
});

const useStyles = themed(() => StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  middle: { alignItems: 'center', flex: 1 },
  page: { ...font.bold, fontSize: 14 },
  total: { ...font.regular, fontSize: 12, color: colors.textMuted },
}));
