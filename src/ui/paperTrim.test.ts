import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { MD2Colors } from 'react-native-paper';

import LeftOut, { black } from './paperTrim';

const src = path.join(__dirname, '..');
const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== 'ui/paperTrim.ts')
  .map((f) => ({ file: f, text: readFileSync(path.join(src, f), 'utf8') }));
const using = (pattern: RegExp) => sources.filter((s) => pattern.test(s.text)).map((s) => s.file);

// The bundles give Paper and the stack stand-ins for what the app does not draw (metro.config.js);
// Jest resolves the real modules, so these checks are what stops a use that would fail in a build.
describe('what the bundles leave out stays unused', () => {
  test("shadows keep Paper's black, and no source takes Avatar, Drawer or MD2Colors from Paper", () => {
    expect(black).toBe(MD2Colors.black);
    expect(sources.length).toBeGreaterThan(50);
    expect(using(/import\s*\{[^}]*\b(Avatar|Drawer|MD2Colors)\b[^}]*\}\s*from\s*'react-native-paper'/)).toEqual([]);
  });

  test.each([
    ['the parts hung on Paper components', /\b(?:FAB\.Group|Card\.(?:Actions|Cover|Title)|Dialog\.(?:Icon|ScrollArea|Title)|List\.(?:Accordion|AccordionGroup|Section|Subheader|Image))\b/],
    ['a flat text field (the one without mode="outlined")', /<TextInput\b(?![^>]*mode="outlined")[\s>]/],
  ])('no source uses %s', (_name, pattern) => {
    expect(using(pattern)).toEqual([]);
  });

  test("the stack's own header is off for every screen", () => {
    expect(using(/screenOptions=\{\{ headerShown: false \}\}/)).toEqual(['main.tsx']);
    expect(using(/headerShown(?::|=\{)(?!\s*false\b)|\bheader(?:Left|Title)?:\s*\(/)).toEqual([]);
  });

  test('a left-out component drawn by mistake says so at once', () => {
    expect(() => LeftOut()).toThrow('tidak disertakan');
  });
});
