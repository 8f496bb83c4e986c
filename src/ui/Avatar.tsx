import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors, font } from '../core/theme';
import { PlainIcon, PlainText } from './plain';

interface AvatarProps {
  /** The photo's address; without one (or when it fails to load) the fallback shows. */
  uri?: string | null;
  /** The name whose first letter is the fallback; "?" when empty. */
  name?: string;
  size?: number;
  /** 'initial' (default) shows the name's first letter, 'icon' a person icon. */
  fallback?: 'initial' | 'icon';
  background?: string;
  color?: string;
  borderColor?: string;
}

/** A round photo with an initial-letter (or person icon) fallback. */
export const Avatar = memo(function Avatar({
  uri,
  name = '',
  size = 56,
  fallback = 'initial',
  background = colors.card,
  color = colors.brand,
  borderColor,
}: AvatarProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  const frame = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: background,
    borderWidth: borderColor ? 2 : 0,
    borderColor,
  };
  const showPhoto = !!uri && !failed;
  return (
    <View style={[styles.frame, frame]}>
      {showPhoto ? (
        <Image
          source={{ uri }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : fallback === 'icon' ? (
        <PlainIcon name="account" size={size * 0.6} color={color} />
      ) : (
        <PlainText style={[styles.letter, { fontSize: size * 0.42, color }]}>{name.length > 0 ? name.charAt(0).toUpperCase() : '?'}</PlainText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { ...font.bold },
});
