// The latest run's tap latencies as presented, as a picture: one histogram a page, in 1 ms
// steps, with each page's median and p98 marked, and the app's limits drawn over its own.
import { mean, percentile } from './stats';

export interface ChartRow {
  label: string;
  colour: string;
  taps: number[];
  /** The page's p50 and p98 as the table gives them, in ms. */
  p50: number;
  p98: number;
  /** Limits drawn over this row, in ms. */
  limits?: { label: string; ms: number }[];
}

const STEP_MS = 1;
const WIDTH = 720;
const LEFT = 170;
const RIGHT = 24;
const TOP = 44;
const ROW_HEIGHT = 76;
const BAR_ROOM = 44;
const AXIS_HEIGHT = 62;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const ms = (value: number) => (Number.isFinite(value) ? `${Number.isInteger(value) ? value : value.toFixed(1)} ms` : 'never');

/** The chart as an SVG document; `note` explains the limits, under the axis. */
export function tapChart(title: string, rows: ChartRow[], note?: string): string {
  // A tap never answered (Infinity) is counted at its row's end with the strays.
  const all = rows.flatMap((row) => row.taps).filter(Number.isFinite);
  const limits = rows.flatMap((row) => row.limits ?? []).map((limit) => limit.ms);
  // Room for the slowest taps but for the odd stray one, which is counted at the row's end instead.
  const maxMs = Math.ceil((Math.max(percentile(all, 99), ...limits) + 2) / 16) * 16;
  const x = (value: number) => LEFT + ((WIDTH - LEFT - RIGHT) * value) / maxMs;
  const height = TOP + rows.length * ROW_HEIGHT + AXIS_HEIGHT;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="Roboto, Helvetica, Arial, sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="12" y="22" font-size="14" font-weight="500">${escape(title)}</text>`,
  ];
  rows.forEach((row, index) => {
    const base = TOP + index * ROW_HEIGHT + BAR_ROOM + 6;
    const counts = new Map<number, number>();
    for (const tap of row.taps.filter((value) => value <= maxMs)) {
      const step = Math.round(tap / STEP_MS) * STEP_MS;
      counts.set(step, (counts.get(step) ?? 0) + 1);
    }
    const tallest = Math.max(...counts.values());
    parts.push(
      `<text x="12" y="${base - 30}" font-weight="500">${escape(row.label)}</text>`,
      `<text x="12" y="${base - 14}" fill="#444">p50 ${ms(row.p50)}, mean ${ms(mean(row.taps))}</text>`,
      `<text x="12" y="${base + 2}" fill="#444">p98 ${ms(row.p98)}, ${row.taps.length} taps</text>`,
      `<line x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${base}" y2="${base}" stroke="#bbb"/>`,
    );
    for (const [step, count] of counts) {
      const barHeight = (BAR_ROOM * count) / tallest;
      const [left, right] = [x(step - STEP_MS / 2) + 1, x(step + STEP_MS / 2) - 1];
      parts.push(`<rect x="${left}" y="${base - barHeight}" width="${right - left}" height="${barHeight}" fill="${row.colour}"><title>${count} taps at ${step} ms</title></rect>`);
    }
    for (const [label, value, dash] of [['p50', row.p50, ''], ['p98', row.p98, ' stroke-dasharray="2 2"']] as const) {
      parts.push(
        `<line x1="${x(value)}" x2="${x(value)}" y1="${base - BAR_ROOM - 4}" y2="${base + 4}" stroke="#000" stroke-width="1.5"${dash}/>`,
        `<text x="${x(value)}" y="${base + 15}" text-anchor="middle" font-size="10">${label}</text>`,
      );
    }
    for (const limit of row.limits ?? []) {
      parts.push(
        `<line x1="${x(limit.ms)}" x2="${x(limit.ms)}" y1="${base - BAR_ROOM - 8}" y2="${base + 4}" stroke="#d32f2f" stroke-width="2" stroke-dasharray="5 3"/>`,
        `<text x="${x(limit.ms) + 3}" y="${base - BAR_ROOM - 1}" font-size="10" fill="#d32f2f">${escape(limit.label)} ${ms(limit.ms)}</text>`,
      );
    }
    const beyond = row.taps.filter((value) => value > maxMs).length;
    if (beyond > 0) parts.push(`<text x="${WIDTH - RIGHT}" y="${base - 4}" text-anchor="end" font-size="10" fill="#444">+${beyond} over ${maxMs} ms</text>`);
  });
  const axis = TOP + rows.length * ROW_HEIGHT + 6;
  for (let tick = 0; tick <= maxMs; tick += 16) {
    parts.push(
      `<line x1="${x(tick)}" x2="${x(tick)}" y1="${axis}" y2="${axis + 4}" stroke="#888"/>`,
      `<text x="${x(tick)}" y="${axis + 16}" text-anchor="middle" fill="#444">${tick}</text>`,
    );
  }
  parts.push(`<text x="${(LEFT + WIDTH - RIGHT) / 2}" y="${axis + 32}" text-anchor="middle" fill="#444">tap latency, ms: from the touch to the presentation of the frame that shows it (Chromium's trace)</text>`);
  if (note) parts.push(`<text x="12" y="${axis + 52}" font-size="11" fill="#444">${escape(note)}</text>`);
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}
