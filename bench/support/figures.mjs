// Figures and their targets: each figure holds every run's value for the app and, where
// there is one, for the baseline; the runner prints medians and checks the targets.

/** @typedef {'ms' | 'bytes' | 'count' | '%'} Unit */
/**
 * @typedef {{ ratio?: number, max?: number }} Target
 *   ratio: the app's median at most this many times the baseline's; max: at most this value.
 * @typedef {{ label: string, unit: Unit, app: number[], baseline?: number[], target?: Target, note?: string }} Figure
 */

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** The figure's target in words, as printed beside it. */
export function targetText(target, unit) {
  if (!target) return '—';
  const parts = [];
  if (target.ratio !== undefined) parts.push(`≤ ${target.ratio}× baseline`);
  if (target.max !== undefined) parts.push(`≤ ${formatValue(target.max, unit)}`);
  return parts.join(', ');
}

/** Whether the medians meet the target; undefined when the figure has none. */
export function meetsTarget(figure) {
  const { target } = figure;
  if (!target) return undefined;
  const app = median(figure.app);
  if (!Number.isFinite(app)) return false;
  if (target.max !== undefined && app > target.max) return false;
  if (target.ratio !== undefined) {
    const base = figure.baseline ? median(figure.baseline) : NaN;
    if (!(app <= target.ratio * base)) return false;
  }
  return true;
}

export function formatValue(value, unit) {
  if (value === undefined || Number.isNaN(value)) return '—';
  if (value === Infinity) return 'failed';
  switch (unit) {
    case 'ms':
      return value >= 1000
        ? `${(value / 1000).toFixed(2)} s`
        : `${value.toFixed(value < 10 ? 2 : 0)} ms`;
    case 'bytes':
      if (value >= 1e6) return `${(value / 1e6).toFixed(2)} MB`;
      if (value >= 1e3) return `${(value / 1e3).toFixed(1)} KB`;
      return `${Math.round(value)} B`;
    case '%':
      return `${value.toFixed(2)} %`;
    default:
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

function formatSpread(values, unit) {
  if (!values || values.length === 0) return '—';
  const { median: mid, min, max } = spread(values);
  if (min === max) return formatValue(mid, unit);
  return `${formatValue(mid, unit)} (${formatValue(min, unit)} … ${formatValue(max, unit)})`;
}

/** The lines that show a group's figures: median (min … max), baseline, ratio, target. */
export function figureLines(figures) {
  const rows = figures.map((figure) => {
    const app = median(figure.app);
    const base = figure.baseline ? median(figure.baseline) : NaN;
    const ratio = Number.isFinite(app) && base > 0 ? `${(app / base).toFixed(2)}×` : '—';
    const met = meetsTarget(figure);
    return [
      figure.label,
      formatSpread(figure.app, figure.unit),
      formatSpread(figure.baseline, figure.unit),
      ratio,
      targetText(figure.target, figure.unit),
      met === undefined ? '' : met ? 'ok' : 'MISSED',
    ];
  });
  const header = ['figure', 'app: median (min … max)', 'baseline', 'ratio', 'target', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const notes = figures
    .filter((figure) => figure.note)
    .map((figure) => `  * ${figure.label}: ${figure.note}`);
  return [line(header), ...rows.map(line), ...notes];
}

/**
 * The heap after `early` and after `late` steps (results hold `heap[step]` as measured by
 * heapAfterGc), and the growth of its objects between the two, which must stay within 2 %.
 */
export function heapFigures(results, steps, early, late) {
  const at = (step, part) => results.map((r) => r.heap[step][part]);
  return [
    { label: `JS heap after ${early} ${steps}`, unit: 'bytes', app: at(early, 'used') },
    { label: `JS heap after ${late} ${steps}`, unit: 'bytes', app: at(late, 'used') },
    {
      label: `JS heap growth, ${early} → ${late} ${steps}`,
      unit: '%',
      app: results.map((r) => growth(r.heap[early].used, r.heap[late].used)),
      note: 'compiled code included, which grows as functions are optimised',
    },
    {
      label: `heap objects growth, ${early} → ${late} ${steps}`,
      unit: '%',
      app: results.map((r) => growth(r.heap[early].objects, r.heap[late].objects)),
      target: { max: 2 },
      note: 'the heap snapshot without compiled code',
    },
  ];
}

const growth = (before, after) => ((after - before) / before) * 100;
