/** The cold-start chart: per day size, the median start of the app and of both references. */
import type { ColdStartRow } from './coldStart';

const WIDTH = 640;
const HEIGHT = 340;
/**
 * The margins leave a plot of 560 by 230; the bottom one holds two lines of group labels and the
 * legend.
 */
const PLOT = { left: 60, right: 20, top: 40, bottom: 70 };
/**
 * The order here sets the bar order within a group, the colours and the legend. The app's times
 * are the same in both pairs of a row, so `minimal.a` serves for them.
 */
const SERIES = [
  { name: 'app (Home tab)', color: '#d1495b', pick: (row: ColdStartRow) => row.minimal.a },
  { name: 'minimal react-native-web client', color: '#2a9d8f', pick: (row: ColdStartRow) => row.minimal.b },
  { name: 'bare socket client', color: '#8d99ae', pick: (row: ColdStartRow) => row.bare.b },
];

/**
 * Sorts a copy, as `sort` would reorder the row's own times. An even count takes the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The ampersand goes first; otherwise the one in `&lt;` would be escaped again.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Grouped bars, one group per day size, labelled with the milliseconds. */
export function coldStartChart(rows: ColdStartRow[]): string {
  const values = rows.map((row) => SERIES.map((series) => medianOf(series.pick(row))));
  // The floor of 1 keeps the logarithm finite when there are no rows, and the tick step at 1 or
  // more.
  const top = Math.max(1, ...values.flat());
  const step = 10 ** Math.floor(Math.log10(top));
  // Rounds up to a whole step: a top of 2,340 gives a step of 1,000, a scale to 3,000 and four
  // grid lines.
  const scaleTop = Math.ceil(top / step) * step;
  const plotWidth = WIDTH - PLOT.left - PLOT.right;
  const plotHeight = HEIGHT - PLOT.top - PLOT.bottom;
  // SVG's y grows downwards, so 0 lands at 270 and the scale's top at 40.
  const y = (value: number) => PLOT.top + plotHeight * (1 - value / scaleTop);
  const group = plotWidth / Math.max(rows.length, 1);
  // Bars share 70% of a group, leaving 15% free on either side; `x0` below skips the left part.
  const bar = (group * 0.7) / SERIES.length;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif" font-size="11">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    `<text x="${PLOT.left}" y="16" font-size="13">Cold start to the first figure, chromium with the CPU 4× slower (median ms)</text>`,
  ];
  for (let tick = 0; tick <= scaleTop; tick += step) {
    parts.push(
      `<line x1="${PLOT.left}" x2="${WIDTH - PLOT.right}" y1="${y(tick)}" y2="${y(tick)}" stroke="#eee"/>`,
      `<text x="${PLOT.left - 6}" y="${y(tick) + 4}" text-anchor="end">${tick}</text>`,
    );
  }
  rows.forEach((row, i) => {
    const x0 = PLOT.left + group * i + group * 0.15;
    values[i].forEach((value, k) => {
      const x = x0 + bar * k;
      // Each bar is drawn 2 narrower than its slot to leave a gap, which is why its label is
      // centred 1 to the left of the slot's middle.
      parts.push(
        `<rect x="${x.toFixed(1)}" y="${y(value).toFixed(1)}" width="${(bar - 2).toFixed(1)}" height="${(y(0) - y(value)).toFixed(1)}" fill="${SERIES[k].color}"/>`,
        `<text x="${(x + bar / 2 - 1).toFixed(1)}" y="${(y(value) - 3).toFixed(1)}" text-anchor="middle">${value.toFixed(0)}</text>`,
      );
    });
    const x = (PLOT.left + group * (i + 0.5)).toFixed(1);
    parts.push(
      `<text x="${x}" y="${y(0) + 16}" text-anchor="middle">${row.shifts.toLocaleString('en-US')} shifts</text>`,
      `<text x="${x}" y="${y(0) + 30}" text-anchor="middle">app ${row.minimal.ratio.toFixed(2)}× the minimal client</text>`,
    );
  });
  SERIES.forEach((series, k) => {
    const x = PLOT.left + k * 190;
    parts.push(
      `<rect x="${x}" y="${HEIGHT - 18}" width="10" height="10" fill="${series.color}"/>`,
      `<text x="${x + 14}" y="${HEIGHT - 9}">${escape(series.name)}</text>`,
    );
  });
  // The empty last part ends the text with a newline.
  parts.push('</svg>', '');
  return parts.join('\n');
}
