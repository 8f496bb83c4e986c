import { memo, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { colors, font, themed } from '../core/theme';

export interface ChartPoint {
  x: number;
  y: number;
}

/** A place on the x axis and its value; null where there is none yet. */
export interface ChartValue {
  x: number;
  y: number | null;
}

export interface LineChartProps {
  /**
   * The line's points in data units, in x order; points outside the ranges are clipped away. A value
   * of null gets no dot and breaks the line, so that no value is drawn where there is none.
   */
  points: readonly ChartValue[];
  /** Fixed x axis range [min, max]. */
  xRange: readonly [number, number];
  /** Fixed y axis range [min, max]. */
  yRange: readonly [number, number];
  /** Distance between bottom labels (default 1). */
  xStep?: number;
  /** Distance between left labels and horizontal grid lines (default 20). */
  yStep?: number;
  /** Bottom label at x; an empty text leaves the place blank. Absent: no bottom labels. */
  xLabel?: (x: number) => string;
  /** Left label at y; default the value as a whole number. */
  yLabel?: (y: number) => string;
  /** Line, dots and area colour (default green). */
  color?: string;
  /** Height of the whole chart, labels included (default 200). */
  height?: number;
  /** Width kept for the left labels (default 30). */
  leftLabelWidth?: number;
  /** Line width (default 3). */
  lineWidth?: number;
  /** Opacity of the area under the line (default 0.1). */
  areaOpacity?: number;
  /** Smooth curve through the points (default) or straight segments. */
  curved?: boolean;
  /** Accessibility description of the whole chart. */
  accessibilityLabel?: string;
}

const BOTTOM_LABELS = 22;
const DOT = 4;
const PAD = 8;

const round = (v: number) => Math.round(v * 100) / 100;

/** Steffen's slopes: flat at a peak or a valley, and never so steep that the curve swings past a neighbour. */
function tangents(p: readonly ChartPoint[]): number[] {
  const x = (i: number) => p[i]?.x ?? 0;
  const y = (i: number) => p[i]?.y ?? 0;
  const secant = (i: number) => {
    const h = x(i + 1) - x(i);
    return h === 0 ? 0 : (y(i + 1) - y(i)) / h;
  };
  const sign = (v: number) => (v < 0 ? -1 : 1);
  const m = p.map((_, i) => {
    if (i === 0 || i === p.length - 1) return 0;
    const h0 = x(i) - x(i - 1);
    const h1 = x(i + 1) - x(i);
    const s0 = secant(i - 1);
    const s1 = secant(i);
    const mid = (s0 * h1 + s1 * h0) / (h0 + h1 || 1);
    return (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(mid)) || 0;
  });
  const last = p.length - 1;
  m[0] = (3 * secant(0) - (m[1] ?? 0)) / 2;
  m[last] = (3 * secant(last - 1) - (m[last - 1] ?? 0)) / 2;
  return m;
}

/**
 * SVG path through points given in drawing units and in x order: a monotone cubic that does not
 * overshoot the points, or straight segments. Empty for no points.
 */
export function linePath(points: readonly ChartPoint[], curved = true): string {
  const p = points.filter((q, i) => {
    const before = points[i - 1];
    return before === undefined || q.x !== before.x || q.y !== before.y;
  });
  const [start] = p;
  if (start === undefined) return '';
  const at = (q: ChartPoint) => `${round(q.x)},${round(q.y)}`;
  let d = `M${at(start)}`;
  if (!curved || p.length <= 2) {
    for (const q of p.slice(1)) d += `L${at(q)}`;
    return d;
  }
  const m = tangents(p);
  for (let i = 1; i < p.length; i++) {
    const a = p[i - 1];
    const b = p[i];
    if (a === undefined || b === undefined) continue;
    const third = (b.x - a.x) / 3;
    d += `C${at({ x: a.x + third, y: a.y + third * (m[i - 1] ?? 0) })},${at({ x: b.x - third, y: b.y - third * (m[i] ?? 0) })},${at(b)}`;
  }
  return d;
}

/** The runs of points between the gaps, each in its own piece of line. */
export function runsOf(points: readonly (ChartPoint | null)[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (const p of points) {
    if (p !== null) run.push(p);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The line's path closed down to the baseline y; empty below two points. */
export function areaPath(points: readonly ChartPoint[], baseline: number, curved = true): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || first === undefined || last === undefined) return '';
  return `${linePath(points, curved)}L${round(last.x)},${round(baseline)}L${round(first.x)},${round(baseline)}Z`;
}

function ticks(min: number, max: number, step: number): number[] {
  const result: number[] = [];
  for (let v = min; v <= max + 1e-9; v += step) result.push(Math.round(v * 1e6) / 1e6);
  return result;
}

/** A line chart with fixed axes: horizontal grid, left and bottom labels, dots and a light area. */
export const LineChart = memo(function LineChart({
  points,
  xRange,
  yRange,
  xStep = 1,
  yStep = 20,
  xLabel,
  yLabel = (y) => String(Math.round(y)),
  color = colors.brand,
  height = 200,
  leftLabelWidth = 30,
  lineWidth = 3,
  areaOpacity = 0.1,
  curved = true,
  accessibilityLabel,
}: LineChartProps) {
  const styles = useStyles();
  // Several charts on one web page must not share a clip path.
  const clipId = `plot${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // A first guess until the layout reports the real width.
  const [width, setWidth] = useState(300);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.max(0, Math.round(e.nativeEvent.layout.width)));

  const [x0, x1] = xRange;
  const [y0, y1] = yRange;
  const plot = { left: leftLabelWidth + PAD, top: PAD, right: Math.max(leftLabelWidth + PAD + 1, width - PAD), bottom: height - (xLabel ? BOTTOM_LABELS : PAD) };
  const sx = (x: number) => plot.left + ((x - x0) / (x1 - x0 || 1)) * (plot.right - plot.left);
  const sy = (y: number) => plot.bottom - ((y - y0) / (y1 - y0 || 1)) * (plot.bottom - plot.top);

  const runs = runsOf(points.map((p) => (p.y === null ? null : { x: sx(p.x), y: sy(p.y) })));

  const yTicks = ticks(y0, y1, yStep);
  const xTicks = xLabel ? ticks(x0, x1, xStep) : [];
  const xSpacing = (plot.right - plot.left) / Math.max(1, xTicks.length - 1);

  return (
    <View style={{ height }} onLayout={onLayout} accessible={!!accessibilityLabel} accessibilityLabel={accessibilityLabel}>
      <Svg width={width} height={height}>
        <Defs>
          <ClipPath id={clipId}>
            <Rect x={plot.left - DOT} y={plot.top - DOT} width={plot.right - plot.left + 2 * DOT} height={plot.bottom - plot.top + 2 * DOT} />
          </ClipPath>
        </Defs>
        {yTicks.map((y) => (
          <Line key={y} x1={plot.left} x2={plot.right} y1={sy(y)} y2={sy(y)} stroke={colors.divider} strokeWidth={1} />
        ))}
        <G clipPath={`url(#${clipId})`}>
          {runs.map((run, r) => {
            const fill = areaPath(run, sy(y0), curved);
            return fill === '' ? null : <Path key={`a${r}`} d={fill} fill={color} fillOpacity={areaOpacity} />;
          })}
          {runs.map((run, r) =>
            run.length < 2 ? null : (
              <Path key={`l${r}`} d={linePath(run, curved)} stroke={color} strokeWidth={lineWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
            ),
          )}
          {runs.flat().map((p, i) => (
            <Circle key={i} cx={p.x} cy={p.y} r={DOT} fill={color} stroke={colors.card} strokeWidth={1.5} />
          ))}
        </G>
      </Svg>
      {yTicks.map((y) => (
        <Text key={y} style={[styles.yLabel, { width: leftLabelWidth, top: sy(y) - 8 }]} numberOfLines={1}>
          {yLabel(y)}
        </Text>
      ))}
      {xTicks.map((x) => {
        const label = xLabel?.(x) ?? '';
        return label === '' ? null : (
          <Text key={x} style={[styles.xLabel, { width: xSpacing, left: sx(x) - xSpacing / 2, top: plot.bottom + 4 }]} numberOfLines={1}>
            {label}
          </Text>
        );
      })}
    </View>
  );
});

const useStyles = themed(() => StyleSheet.create({
  yLabel: { ...font.regular, position: 'absolute', left: 0, fontSize: 10, lineHeight: 16, color: colors.textMuted, textAlign: 'right' },
  xLabel: { ...font.bold, position: 'absolute', fontSize: 10, lineHeight: 16, color: colors.textMuted, textAlign: 'center' },
}));
