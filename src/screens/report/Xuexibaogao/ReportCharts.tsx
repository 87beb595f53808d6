/*
 * Draws the learning report's charts as SVG from figures the controller has already worked out:
 * stacked bars of minutes per day, a line of accuracy per week, and a colour key for the bars. The
 * components hold no state and only turn values into coordinates. Both charts use a fixed
 * coordinate width that the viewBox stretches to the space given, and both keep a strip below the
 * plot for labels. SVG's y grows downwards, so larger values get smaller y.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import type { DayBar, ReportView } from './XuexibaogaoController';

/**
 * These are viewBox units, not screen pixels. AXIS is the strip under the plot: the day labels sit
 * at 140 + 16 = 156, inside the total height of 162.
 */
const WIDTH = 320;
const BAR_HEIGHT = 140;
const AXIS = 22;

/**
 * Minutes per day as stacked bars by subject. The drawing is hidden from screen readers: the
 * chart as a whole reads as its text.
 */
export function WeekBars({ bars, scale, text }: { bars: DayBar[]; scale: number; text: string }) {
  // Seven days give slots of about 45.7 units and bars of about 25.6. bars must not be empty and
  // scale must be above zero, or the divisions here give no usable size; the controller's scale is
  // at least 10.
  const slot = WIDTH / bars.length;
  const barWidth = slot * 0.56;
  const unit = BAR_HEIGHT / scale;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={text}>
      <Svg width="100%" height={BAR_HEIGHT + AXIS} viewBox={`0 0 ${WIDTH} ${BAR_HEIGHT + AXIS}`}>
        <Line x1={0} y1={BAR_HEIGHT} x2={WIDTH} y2={BAR_HEIGHT} stroke="#ccc" strokeWidth={1} />
        <Line
          x1={0}
          y1={BAR_HEIGHT / 2}
          x2={WIDTH}
          y2={BAR_HEIGHT / 2}
          stroke="#eee"
          strokeWidth={1}
        />
        {bars.map((bar, i) => {
          // top starts at the baseline and each part moves it up by its own height, so the parts
          // must be mapped before the total is placed from it. At scale 30, parts of 20 and 5
          // minutes are about 93.3 and 23.3 high, which leaves top near 23.3 and the total near
          // 19.3. A bar of full height has its total held at y 10, so that it isn't cut off.
          let top = BAR_HEIGHT;
          const x = i * slot + (slot - barWidth) / 2;
          return [
            ...bar.parts.map((part) => {
              // A part gets at least 2 units so that a short one can still be seen: one minute at
              // scale 120 would be only about 1.2 high. The controller drops parts of zero
              // minutes, so they don't gain a sliver here.
              const height = Math.max(part.minutes * unit, 2);
              top -= height;
              return (
                <Rect
                  key={`${bar.label}-${part.subject}`}
                  x={x}
                  y={top}
                  width={barWidth}
                  height={height}
                  rx={3}
                  fill={part.colour}
                />
              );
            }),
            bar.minutes > 0 ? (
              <SvgText
                key={`${bar.label}-n`}
                x={x + barWidth / 2}
                y={Math.max(top - 4, 10)}
                fontSize={11}
                fill="#555"
                textAnchor="middle"
              >
                {String(bar.minutes)}
              </SvgText>
            ) : null,
            <SvgText
              key={`${bar.label}-d`}
              x={x + barWidth / 2}
              y={BAR_HEIGHT + 16}
              fontSize={11}
              fill="#666"
              textAnchor="middle"
            >
              {bar.label}
            </SvgText>,
          ];
        })}
      </Svg>
    </View>
  );
}

/**
 * PAD is the margin on each side, and half of it is the margin above and below. So 100% lies at y
 * 9 and 0% at y 101, which is where the axis line is drawn.
 */
const LINE_HEIGHT = 110;
const PAD = 18;

/** Accuracy over the weeks as a line; weeks without a test leave a gap. */
export function AccuracyLine({ points, text }: { points: ReportView['accuracy']; text: string }) {
  // A single week would divide by zero, so its step is 0 and the point sits at the left margin.
  // Three weeks give a step of 142 and x values of 18, 160 and 302.
  const step = points.length > 1 ? (WIDTH - 2 * PAD) / (points.length - 1) : 0;
  // Takes a percentage from 0 to 100. For 75 the y is 9 + 0.25 * 92 = 32.
  const at = (i: number, value: number) => ({
    x: PAD + i * step,
    y: PAD / 2 + (1 - value / 100) * (LINE_HEIGHT - PAD),
  });
  // The index from points is used before null weeks are dropped, so each remaining point keeps the
  // x of its own week and stays above its label.
  const drawn = points.flatMap((point, i) => (point.value === null ? [] : [at(i, point.value)]));
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={text}>
      <Svg width="100%" height={LINE_HEIGHT + AXIS} viewBox={`0 0 ${WIDTH} ${LINE_HEIGHT + AXIS}`}>
        <Line
          x1={0}
          y1={LINE_HEIGHT - PAD / 2}
          x2={WIDTH}
          y2={LINE_HEIGHT - PAD / 2}
          stroke="#ccc"
          strokeWidth={1}
        />
        {drawn.length > 1 ? (
          <Polyline
            points={drawn.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke="#2f7fd8"
            strokeWidth={2.5}
          />
        ) : null}
        {points.map((point, i) => {
          const x = PAD + i * step;
          return [
            point.value === null ? null : (
              <Circle
                key={`${point.label}-c`}
                cx={at(i, point.value).x}
                cy={at(i, point.value).y}
                r={4}
                fill="#2f7fd8"
              />
            ),
            point.value === null ? null : (
              <SvgText
                key={`${point.label}-v`}
                x={x}
                y={Math.max(at(i, point.value).y - 8, 10)}
                fontSize={11}
                fill="#555"
                textAnchor="middle"
              >
                {`${point.value}%`}
              </SvgText>
            ),
            <SvgText
              key={`${point.label}-l`}
              x={x}
              y={LINE_HEIGHT + 14}
              fontSize={11}
              fill="#666"
              textAnchor="middle"
            >
              {point.label}
            </SvgText>,
          ];
        })}
      </Svg>
    </View>
  );
}

/** The subjects' colours under the bars. */
export function Legend({ items }: { items: ReportView['legend'] }) {
  // Hidden from screen readers, as the text of the bar chart already names the subjects with their
  // minutes.
  return (
    <View style={styles.legend} aria-hidden>
      {items.map((item) => (
        <View key={item.subject} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: item.colour }]} />
          <Text style={styles.legendText}>{item.subject}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginTop: 4 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4 },
  legendText: { fontSize: 12, color: '#555' },
});
