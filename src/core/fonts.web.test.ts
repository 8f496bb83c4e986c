import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FAMILY } from './theme';

const root = path.join(__dirname, '../..');

test("the page declares and preloads each of the app's faces under the name the export gives its file", () => {
  const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]).sort();
  const declared = [...page.matchAll(/font-family: "([^"]+)";\s*src: url\("([^"]+)"\)/g)].map((m) => `${m[1]} ${m[2]}`).sort();
  // The exporter names an asset by its path and the MD5 of its bytes: a changed file needs new names here.
  const files = Object.values(FONT_FAMILY).map((family) => {
    const md5 = createHash('md5').update(readFileSync(path.join(root, 'assets/fonts', `${family}.ttf`))).digest('hex');
    return { family, url: `/assets/assets/fonts/${family}.${md5}.ttf` };
  });
  expect(preloaded).toEqual(files.map((f) => f.url).sort());
  expect(declared).toEqual(files.map((f) => `${f.family} ${f.url}`).sort());
});
