import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkColors, FONT_FAMILY, lightColors } from './theme';

const root = path.join(__dirname, '../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const md5Of = (file: string) => createHash('md5').update(readFileSync(path.join(root, file))).digest('hex');

test("the page declares and preloads each of the app's faces under the name the export gives its file", () => {
  const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]).sort();
  const declared = [...page.matchAll(/font-family: "([^"]+)";\s*src: url\("([^"]+)"\)/g)].map((m) => `${m[1]} ${m[2]}`).sort();
  // The exporter names an asset by its path and the MD5 of its bytes: a changed file needs new names here.
  const files = Object.values(FONT_FAMILY).map((family) => ({ family, url: `/assets/assets/fonts/${family}.${md5Of(`assets/fonts/${family}.ttf`)}.ttf` }));
  expect(preloaded).toEqual(files.map((f) => f.url).sort());
  expect(declared).toEqual(files.map((f) => `${f.family} ${f.url}`).sort());
});

test("the page draws the login page's logo, the web build's own copy, under its exported name", () => {
  const drawn = [...page.matchAll(/<img id="boot-logo" fetchpriority="high" src="([^"]+)"/g)].map((m) => m[1]);
  // The bundler takes logo_orvella.web.jpg for the web in place of logo_orvella.jpg, under the same name.
  expect(drawn).toEqual([`/assets/assets/logo_orvella.${md5Of('assets/logo_orvella.web.jpg')}.jpg`]);
});

test("before the app draws, the page's ground is the login page's in each scheme", () => {
  const light = /html \{\s*background-color: (#[0-9A-Fa-f]{6});/.exec(page)?.[1];
  const dark = /prefers-color-scheme: dark\) \{\s*html \{\s*background-color: (#[0-9A-Fa-f]{6});/.exec(page)?.[1];
  expect([light, dark]).toEqual([lightColors.card, darkColors.card]);
});
