const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through one of these icon-font modules; the app draws the icons it uses
// as SVG paths instead, so the font and its table of names stay out of the bundle.
const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const SVG_ICON = path.join(__dirname, 'src/ui/SvgIcon.tsx');
// react-native-svg's index holds every element and reader it has: the app's few elements come from
// stand-ins, on the web as plain DOM elements (the library draws the same).
const WEB_SVG = path.join(__dirname, 'src/ui/svgElements.web.tsx');
const PHONE_SVG = path.join(__dirname, 'src/ui/svgNative.js');
// Paper's and React Navigation's colour arithmetic, without the converters of every other colour model.
const COLOR = path.join(__dirname, 'src/ui/color.ts');
// Modules that Paper imports whole as namespaces, or hangs on a component as its parts (`FAB.Group`,
// `Card.Title`), so that tree shaking cannot drop them, though the app uses none of them; and the
// flat text field, which Paper's TextInput imports beside the outlined one the app always asks for.
// Keyed by the path in Paper without the extension: the web reads its build (lib/module, .js), the
// phone its sources (src, .ts/.tsx), with the same imports.
const PAPER = new RegExp(`[\\\\/]react-native-paper[\\\\/](?:lib[\\\\/]module|src)[\\\\/](.+)\\.[jt]sx?$`);
const PAPER_NAMESPACES = {
  index: ['./components/Avatar/Avatar', './components/Drawer/Drawer', './styles/themes/v2/colors'],
  'styles/shadow': ['./themes/v2/colors'],
  'components/TextInput/TextInput': ['./TextInputFlat'],
  'components/FAB/index': ['./FABGroup'],
  'components/Card/Card': ['./CardActions', './CardCover', './CardTitle'],
  'components/Dialog/Dialog': ['./DialogIcon', './DialogScrollArea', './DialogTitle'],
  'components/List/List': ['./ListAccordion', './ListAccordionGroup', './ListSection', './ListSubheader', './ListImage'],
};
const PAPER_TRIM = path.join(__dirname, 'src/ui/paperTrim.ts');
// The stack's own header and back button: every screen draws its own title bar (headerShown: false).
const NAVIGATION_ELEMENTS = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}index.js`;
const STACK_HEADER = ['./Header/Header.js', './Header/HeaderBackButton.js'];

function isTrimmedImport(origin, moduleName) {
  if (origin.endsWith(NAVIGATION_ELEMENTS)) return STACK_HEADER.includes(moduleName);
  const file = PAPER.exec(origin)?.[1]?.split(path.sep).join('/');
  return file !== undefined && (PAPER_NAMESPACES[file] ?? []).includes(moduleName);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICON };
  if (isTrimmedImport(context.originModulePath, moduleName)) return { type: 'sourceFile', filePath: PAPER_TRIM };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  if (moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: platform === 'web' ? WEB_SVG : PHONE_SVG };
  return context.resolveRequest(context, moduleName, platform);
};

// With EXPO_UNSTABLE_TREE_SHAKING (.env), exports that nothing imports are dropped from production
// bundles: most of Paper's index goes that way.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });

module.exports = config;
