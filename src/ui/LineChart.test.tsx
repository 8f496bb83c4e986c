/*
 * Checks the line chart on two levels: the path strings built by the pure functions, and the
 * labels, dots and lines that the rendered component draws. Curves are judged by sampling: a small
 * path reader turns the SVG text back into points, which are then compared with the input. The
 * render tests look up the SVG host nodes and compare their coordinates with each other, so no
 * pixel position is written down.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme';
import { areaPath, LineChart, linePath, type ChartPoint } from './LineChart';

/**
 * Index 2 holds null and indices 3 to 5 lie past the end, so the label callback returns an empty
 * text for both kinds of gap.
 */
const months = ['Januari', 'Mei', null];

test('left labels every step as whole numbers; bottom labels from the callback, blank outside', () => {
  render(
    <PaperProvider theme={paperTheme}>
      <LineChart
        points={[{ x: 0, y: 80 }, { x: 1, y: 65.5 }, { x: 2, y: 0 }]}
        xRange={[0, 5]}
        yRange={[0, 100]}
        xLabel={(x) => (x < months.length ? (months[x] ?? '').slice(0, 3) : '')}
      />
    </PaperProvider>,
  );
  // No step is passed, so the default of 20 over 0 to 100 gives these six labels.
  for (const y of ['0', '20', '40', '60', '80', '100']) expect(screen.getByText(y)).toBeOnTheScreen();
  expect(screen.getByText('Jan')).toBeOnTheScreen();
  expect(screen.getByText('Mei')).toBeOnTheScreen();
  // Host nodes have a string as their type; the check skips the component wrappers, which would
  // count a dot more than once.
  expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => typeof n.type === 'string' && /RNSVGCircle/.test(n.type))).toHaveLength(3);
});

/** Points along the path's straight and cubic pieces, the pieces' own ends included. */
function sample(path: string): ChartPoint[] {
  const out: ChartPoint[] = [];
  let at: ChartPoint = { x: NaN, y: NaN };
  for (const [, op, args] of path.matchAll(/([MLC])([^MLCZ]*)/g)) {
    const v = args.split(',').map(Number);
    if (op === 'C') {
      const [x1, y1, x2, y2, x, y] = v;
      // Starts at 1 because t = 0 is the end of the piece before, which is already in the list.
      for (let i = 1; i <= 20; i++) {
        const t = i / 20;
        const u = 1 - t;
        out.push({
          x: u * u * u * at.x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
          y: u * u * u * at.y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
        });
      }
      at = { x, y };
    } else {
      at = { x: v[0], y: v[1] };
      out.push(at);
    }
  }
  return out;
}

const pts = (...ys: number[]): ChartPoint[] => ys.map((y, i) => ({ x: i * 50, y }));

describe('line path', () => {
  // In the flat series the control points sit a third of the way into each 50 wide segment: 50 / 3
  // gives 16.67, and 50 - 16.67 gives 33.33.
  test.each<[string, ChartPoint[], string]>([
    ['no point', [], ''],
    ['one point', pts(40), 'M0,40'],
    ['two points', pts(40, 10), 'M0,40L50,10'],
    ['a flat series', pts(30, 30, 30), 'M0,30C16.67,30,33.33,30,50,30C66.67,30,83.33,30,100,30'],
    ['a repeated point counts once', [...pts(40, 10), { x: 50, y: 10 }], 'M0,40L50,10'],
  ])('%s', (_name, points, expected) => {
    expect(linePath(points)).toBe(expected);
  });

  test.each<[string, number[]]>([
    ['a steep rise that flattens', [180, 20, 15, 10, 0]],
    ['a slow start and a jump', [100, 99, 98, 0]],
    ['a peak between lows', [180, 0, 180]],
    ['up and down', [100, 40, 45, 180, 20]],
  ])('%s passes through every point and never beyond two neighbours', (_name, ys) => {
    const points = pts(...ys);
    const curve = sample(linePath(points));
    for (const p of points) expect(curve.some((c) => Math.abs(c.x - p.x) < 0.01 && Math.abs(c.y - p.y) < 0.01)).toBe(true);
    for (const c of curve) {
      // Points are 50 apart, so x / 50 gives the segment. The last point needs the cap: with three
      // points x = 100 gives 2, lowered to 1 so that i + 1 still exists. The 0.01 margins absorb
      // the path's rounding to two decimals.
      const i = Math.min(points.length - 2, Math.floor(c.x / 50));
      const [a, b] = [points[i].y, points[i + 1].y];
      expect(c.y).toBeGreaterThanOrEqual(Math.min(a, b) - 0.01);
      expect(c.y).toBeLessThanOrEqual(Math.max(a, b) + 0.01);
    }
  });

  test('straight segments on request; the area closes down to the baseline', () => {
    expect(linePath(pts(10, 90, 20), false)).toBe('M0,10L50,90L100,20');
    expect(areaPath(pts(10, 90), 200)).toBe('M0,10L50,90L50,200L0,200Z');
    expect(areaPath(pts(10), 200)).toBe('');
  });
});

const nodesOf = (kind: RegExp) =>
  screen.UNSAFE_root.findAll((n: { type: unknown }) => typeof n.type === 'string' && kind.test(n.type)) as { props: Record<string, unknown> }[];

/** The x positions where a path's pieces end, from its first to its last. */
const xsOf = (d: string) => [...d.matchAll(/[MLC]([^MLCZ]*)/g)].map((m) => Number(m[1].split(',').slice(-2)[0]));

test('a value of null gets no dot and breaks the line; a lone value between gaps is a dot alone; 0 is a value', () => {
  render(
    <PaperProvider theme={paperTheme}>
      <LineChart
        points={[{ x: 0, y: 80 }, { x: 1, y: 0 }, { x: 2, y: null }, { x: 3, y: 60 }, { x: 4, y: null }, { x: 5, y: 40 }, { x: 6, y: 50 }]}
        xRange={[0, 6]}
        yRange={[0, 100]}
        curved={false}
      />
    </PaperProvider>,
  );
  // Rounded like the path's own coordinates, so that both can be compared exactly.
  const dots = nodesOf(/RNSVGCircle/).map((c) => Math.round(Number(c.props.cx) * 100) / 100);
  expect(dots).toHaveLength(5);
  // Lines have no fill; the areas under them do.
  const lines = nodesOf(/RNSVGPath/).filter((p) => p.props.fill === null);
  // Five values remain of seven. The one at x = 3 stands between two nulls, so dots[2] appears in
  // neither line.
  expect(lines.map((p) => xsOf(String(p.props.d)))).toEqual([
    [dots[0], dots[1]],
    [dots[3], dots[4]],
  ]);
});
