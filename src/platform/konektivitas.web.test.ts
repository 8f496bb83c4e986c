/*
 * Drives the browser connectivity source with real window and document events, then fires two more
 * once both stop functions have run: the count must stay at three.
 */
import { createKonektivitas } from './konektivitas.web';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` is needed because each call redefines the property; without it the second call
  // would throw a TypeError.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

test("the browser's online event, and a page that is hidden; stopping removes both", () => {
  const seen: string[] = [];
  const connection = createKonektivitas();
  const stopOnline = connection.ikuti((online) => seen.push(online ? 'online' : 'offline'));
  const stopHidden = connection.keLatar(() => seen.push('hidden'));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  setVisibility('visible');
  setVisibility('hidden');
  expect(seen).toEqual(['offline', 'online', 'hidden']);
  stopOnline();
  stopHidden();
  window.dispatchEvent(new Event('online'));
  setVisibility('hidden');
  expect(seen).toHaveLength(3);
});
