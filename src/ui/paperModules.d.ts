// Types of the Paper modules that the web build reads directly (ui/firstPaper.web, core/paperTheme.web):
// those of the package's index.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
/**
 * A named export, so it is imported in braces; a default import from this path does not
 * type-check.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { adaptNavigationTheme } from 'react-native-paper';
}
/**
 * Here the function is the default export, so the importing module picks the local name.
 */
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { configureFonts as default } from 'react-native-paper';
}
/**
 * Both theme modules export their object by name, like theming and unlike fonts.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
/**
 * From here down, each path must equal one that firstPaper.web.ts re-exports, letter for letter,
 * and offer a default, since that file reads only `default` from it.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Icon' {
  export { Icon as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { Snackbar as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  export { TextInput as default } from 'react-native-paper';
}
/**
 * The folder is Typography, not Text, so this path breaks the Name/Name pattern of Button and
 * Dialog.
 */
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { Text as default } from 'react-native-paper';
}
