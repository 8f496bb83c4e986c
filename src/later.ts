// What the login page does not use, as one module: the app imports it once that page has drawn
// (on the web, one chunk of its own).
export { LATER_SCREENS } from './routes';
export { DatePickerHost } from './ui/DatePickerHost';
export { ICON_PATHS } from './ui/iconPaths';
export { createPlatform } from './platform';
export { lepasDrafTerkirim } from './coach/drafAbsensi';
