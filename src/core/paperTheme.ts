// Paper's theme parts, from the package's index on a device (see ui/firstPaper.ts).
export { adaptNavigationTheme, configureFonts, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
