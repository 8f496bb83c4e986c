/**
 * On the web the page declares the four faces itself and preloads them (public/index.html): the
 * browser fetches them beside the script, and text waits for its face (font-display: block) with no
 * load step of the app before its first render. expo-font would append its style element anew on
 * every load call, and the browser then fetches a face it has already drawn with once more.
 * The requires only make the exporter emit the files, under the names the page gives them.
 */
require('../../assets/fonts/Poppins_400Regular.ttf');
require('../../assets/fonts/Poppins_500Medium.ttf');
require('../../assets/fonts/Poppins_600SemiBold.ttf');
require('../../assets/fonts/Poppins_700Bold.ttf');

/** The faces are the page's own: nothing to wait for, and no font loader in the first load. */
export function useAppFonts(): boolean {
  return true;
}
