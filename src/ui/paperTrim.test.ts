import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { MD2Colors } from 'react-native-paper';

import { black } from './paperTrim';

// The bundles give Paper's index an empty Avatar, Drawer and MD2 palette (metro.config.js).
test("shadows keep Paper's black, and no source takes Avatar, Drawer or MD2Colors from Paper", () => {
  expect(black).toBe(MD2Colors.black);
  const src = path.join(__dirname, '..');
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  expect(sources.length).toBeGreaterThan(50);
  const taking = sources.filter((f) => /import\s*\{[^}]*\b(Avatar|Drawer|MD2Colors)\b[^}]*\}\s*from\s*'react-native-paper'/.test(readFileSync(path.join(src, f), 'utf8')));
  expect(taking).toEqual([]);
});
