import { area, curveLinear, curveMonotoneX, line } from 'd3-shape';
import { memo, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { font, palette } from '../core/theme';

export interface ChartPoint {
  x: number;
  y: number;
}

export interface LineChartProps {
  /** The line's points in data units; points outside the ranges are clipped away. */
  points: readonly ChartPoint[];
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
  color = palette.green,
  height = 200,
  leftLabelWidth = 30,
  lineWidth = 3,
  areaOpacity = 0.1,
  curved = true,
  accessibilityLabel,
}: LineChartProps) {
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

  const curve = curved ? curveMonotoneX : curveLinear;
  const data = [...points];
  const linePath = line<ChartPoint>().x((p) => sx(p.x)).y((p) => sy(p.y)).curve(curve)(data) ?? '';
  const areaPath = area<ChartPoint>().x((p) => sx(p.x)).y0(sy(y0)).y1((p) => sy(p.y)).curve(curve)(data) ?? '';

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
          <Line key={y} x1={plot.left} x2={plot.right} y1={sy(y)} y2={sy(y)} stroke="#E0E0E0" strokeWidth={1} />
        ))}
        <G clipPath={`url(#${clipId})`}>
          {points.length > 0 ? <Path d={areaPath} fill={color} fillOpacity={areaOpacity} /> : null}
          {points.length > 0 ? (
            <Path d={linePath} stroke={color} strokeWidth={lineWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          ) : null}
          {points.map((p, i) => (
            <Circle key={i} cx={sx(p.x)} cy={sy(p.y)} r={DOT} fill={color} stroke={palette.white} strokeWidth={1.5} />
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

const styles = StyleSheet.create({
  yLabel: { ...font.regular, position: 'absolute', left: 0, fontSize: 10, lineHeight: 16, color: palette.grey, textAlign: 'right' },
  xLabel: { ...font.bold, position: 'absolute', fontSize: 10, lineHeight: 16, color: palette.grey, textAlign: 'center' },
});
