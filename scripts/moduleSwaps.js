/* global __dirname */
// The one table of modules that the app swaps for stand-ins of its own. The bundler (metro.config.js) and
// Jest (test/env/resolver*.js) both resolve through it, so tests run what ships; scripts/check-android.mjs
// fails the build check when an entry matched no import while bundling, a swap that silently stopped.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const src = (file) => path.join(root, 'src', file);

// Paper and React Navigation import modules by the relative names below; an entry swaps the import of
// `name` made from a file of Paper's (or the stack's) folder `folder`. Folders, not files: Jest hands its
// resolver the importing file's folder only, and no other file in these folders imports these names
// but those the table leaves out themselves.
const PAPER = /[\\/]react-native-paper[\\/](?:lib[\\/](?:module|commonjs)|src)[\\/]?(.*)$/;
const NAVIGATION_ELEMENTS = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/](?:module|commonjs)$/;

const ALL = ['android', 'web'];

/**
 * name: how the check names it; platforms: where it applies (and must match while bundling);
 * matches(folder, request): whether the import of `request` from a file in `folder` is swapped.
 */
const SWAPS = [
  // Paper draws its icons through one of these icon-font modules; the app draws the icons it uses as SVG
  // paths instead, so the font and its table of names stay out of the bundle. (Expo's resolver takes the
  // last to @expo/vector-icons, past this table, unless the table takes it first.)
  ...[
    '@expo/vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ].map((module) => ({
    name: `icon font ${module}`,
    platforms: ALL,
    target: src('ui/SvgIcon.tsx'),
    matches: (_folder, request) => request === module,
  })),
  // Paper's and React Navigation's colour arithmetic, without the converters of every other colour model.
  { name: 'color', platforms: ALL, target: src('ui/color.ts'), matches: (_folder, request) => request === 'color' },
  // react-native-svg's index holds every element and reader it has: the app's few elements come from
  // stand-ins, on the web as plain DOM elements (the library draws the same).
  { name: 'react-native-svg (phone)', platforms: ['android'], target: src('ui/svgNative.js'), matches: (_f, request) => request === 'react-native-svg' },
  { name: 'react-native-svg (web)', platforms: ['web'], target: src('ui/svgElements.web.tsx'), matches: (_f, request) => request === 'react-native-svg' },
  // Modules that Paper imports whole as namespaces, or hangs on a component as its parts (`FAB.Group`,
  // `Card.Title`), so that tree shaking cannot drop them, though the app uses none of them; and the flat
  // text field, which Paper's TextInput imports beside the outlined one the app always asks for.
  ...Object.entries({
    '': ['./components/Avatar/Avatar', './components/Drawer/Drawer', './styles/themes/v2/colors'],
    styles: ['./themes/v2/colors'],
    'components/TextInput': ['./TextInputFlat'],
    'components/FAB': ['./FABGroup'],
    'components/Card': ['./CardActions', './CardCover', './CardTitle'],
    'components/Dialog': ['./DialogIcon', './DialogScrollArea', './DialogTitle'],
    'components/List': ['./ListAccordion', './ListAccordionGroup', './ListSection', './ListSubheader', './ListImage'],
  }).flatMap(([folder, requests]) =>
    requests.map((request) => ({
      name: `Paper ${folder || '.'} → ${request}`,
      platforms: ALL,
      target: src('ui/paperTrim.ts'),
      matches: (from, wanted) => wanted === request && PAPER.exec(from)?.[1]?.split(path.sep).join('/') === folder,
    })),
  ),
  // The stack's own header and back button: every screen draws its own title bar (headerShown: false).
  ...['./Header/Header.js', './Header/HeaderBackButton.js'].map((request) => ({
    name: `stack header ${request}`,
    platforms: ALL,
    target: src('ui/paperTrim.ts'),
    matches: (from, wanted) => wanted === request && NAVIGATION_ELEMENTS.test(from),
  })),
];

/** Set by the build check: each swap made is written there, one entry name a line. */
const LOG = process.env.ORVELLA_SWAP_LOG;

/** The stand-in for `request` imported from a file in `folder` on `platform`, or null. */
function standIn(folder, request, platform) {
  const swap = SWAPS.find((s) => s.platforms.includes(platform) && s.matches(folder, request));
  if (!swap) return null;
  if (LOG) fs.appendFileSync(LOG, `${platform}\t${swap.name}\n`);
  return swap.target;
}

module.exports = { SWAPS, standIn };
