/** The bench's table: one row per figure, its spread, its goal and whether the goal is met. */

export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

/**
 * Sorts a copy, because sort works in place and the caller's array is readonly; the comparator is
 * needed as the default order compares numbers as text. An even count averages the two middle
 * values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5.
 */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], count: sorted.length };
}

export interface Goal {
  /** The median must be at most this. */
  atMost: number;
}

export interface Row {
  figure: string;
  values: Spread;
  goal?: Goal;
  /** What else is worth seeing beside the figure. */
  note?: string;
}

/**
 * A row without a goal counts as met. The raw median is compared, not the printed one: 100.04
 * against a goal of 100 prints as 100.0 and is still MISSED.
 */
export const meets = (row: Row): boolean => !row.goal || row.values.median <= row.goal.atMost;

const fmt = (value: number): string =>
  Number.isInteger(value) ? String(value) : value.toFixed(value >= 10 ? 1 : 2);

export function renderTable(rows: readonly Row[]): string {
  // Cells are matched to headings by position, so the row arrays below must keep this order and
  // length.
  const header = ['figure', 'n', 'min', 'median', 'max', 'goal', '', 'beside it'];
  const lines = rows.map((row) => [
    row.figure,
    String(row.values.count),
    fmt(row.values.min),
    fmt(row.values.median),
    fmt(row.values.max),
    row.goal ? `<= ${fmt(row.goal.atMost)}` : '-',
    row.goal ? (meets(row) ? 'ok' : 'MISSED') : '',
    row.note ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const pad = (cells: string[]) =>
    cells
      .map((cell, i) =>
        i === 0 || i === cells.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
      )
      .join('  ')
      .trimEnd();
  return [pad(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(pad)].join('\n');
}
