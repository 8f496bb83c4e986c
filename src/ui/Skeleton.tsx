/*
 * Draws pulsing grey shapes in place of content that is still loading. Lists are built from cards
 * and cards from boxes, and each box runs its own opacity loop from mount to unmount. Sizes and
 * line counts come from the caller or from defaults.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors, themed } from '../core/theme';

/** A grey placeholder block whose highlight pulses while content loads. */
export function SkeletonBox({ width = '100%', height = 16, radius = 8, style }: {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  // The initialiser runs once, so re-renders keep the same animated value and the pulse does not
  // jump back.
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // One cycle takes 1400 ms, from 0.4 up to 1 and back. It ends at the value it began with, so
    // the repeat shows no jump. The native driver is left off on web, which has no native
    // animation module.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the box is unmounted.
    return () => loop.stop();
  }, [pulse]);
  // The caller's style comes last, so it can override the size, the radius and the fill.
  return <Animated.View style={[{ width, height, borderRadius: radius, opacity: pulse }, styles.box, style]} />;
}

/** A card-shaped placeholder: a title bar and a few lines. */
export function SkeletonCard({ lines = 3, avatar = false }: { lines?: number; avatar?: boolean }) {
  const styles = useStyles();
  // The last line is shorter, like the end of a paragraph: three lines are 90%, 90% and 40% wide,
  // and a single line is 40%.
  return (
    <View style={styles.card} accessibilityLabel="Memuat">
      <View style={styles.row}>
        {avatar ? <SkeletonBox width={48} height={48} radius={24} /> : null}
        <View style={styles.fill}>
          <SkeletonBox width="60%" height={18} />
          {Array.from({ length: lines }, (_, i) => (
            <SkeletonBox key={i} width={i === lines - 1 ? '40%' : '90%'} height={12} style={styles.line} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** `count` skeleton cards, the loading state of the lists. */
export function SkeletonList({ count = 3, lines, avatar }: { count?: number; lines?: number; avatar?: boolean }) {
  // Left out, `lines` and `avatar` pass on as undefined, so the card's own defaults apply.
  const styles = useStyles();
  return (
    <View style={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} lines={lines} avatar={avatar} />
      ))}
    </View>
  );
}

/**
 * `fill` takes the width beside the avatar, and the percentage widths of the lines are measured
 * against it.
 */
const useStyles = themed(() => StyleSheet.create({
  box: { backgroundColor: colors.skeleton },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, backgroundColor: colors.page },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  line: { marginTop: 10 },
}));
