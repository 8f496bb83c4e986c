import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The scheme alone: core/theme loads Paper, which loads this module.
import { lightScheme } from '../core/themeColors';
import { FIRST_ICON_PATHS } from './firstIconPaths';

/** The other icons' paths, handed in with the later screens (the only ones that draw them). */
let laterPaths: Readonly<Record<string, string>> = {};

export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  laterPaths = paths;
}

interface SvgIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pointerEvents?: ComponentProps<typeof View>['pointerEvents'];
}

/**
 * Stands in for the icon font of @expo/vector-icons (the bundler resolves that module here): the
 * icons in use as SVG paths, so that no font file and no table of thousands of names ship.
 */
export default function SvgIcon({ name, size = 24, color = lightScheme.shadow, style, testID, pointerEvents }: SvgIconProps) {
  const d = FIRST_ICON_PATHS[name] ?? laterPaths[name];
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents={pointerEvents ?? 'none'}>
      {d ? (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={d} fill={color} />
        </Svg>
      ) : null}
    </View>
  );
}
