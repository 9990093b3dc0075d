/*
 * Turns measured figures into a padded text table and picks out the ones that would mislead a
 * reader. Both functions work from the same list and keep no state: one judges timing units alone,
 * the other prints every figure it is given, with a dash for what is absent.
 */
import { referenceValue, TIMING_UNITS, type Figure } from './figure.ts';

/**
 * 12.5 becomes 12.50 and 123.4 becomes 123.
 */
function format(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(value >= 100 ? 0 : 2);
}

/**
 * The figures that would be misread: a timing with nothing of its own run or no goal beside it, or beside a
 * timing of an earlier run.
 */
export function misreadFigures(figures: readonly Figure[]): string[] {
  const lines: string[] = [];
  for (const figure of figures) {
    if (!TIMING_UNITS.has(figure.unit)) continue;
    // The two checks are independent: a timing with an earlier value and no reference gets both
    // lines.
    if (figure.reference === undefined) lines.push(`${figure.name}: a timing without a reference or goal`);
    if (figure.before !== undefined) lines.push(`${figure.name}: a timing beside one of an earlier run`);
  }
  return lines;
}

export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    // A reference of 0 is printed, but its ratio is a dash, as nothing can be divided by it.
    const reference = f.reference === undefined ? undefined : referenceValue(f.reference);
    const kind = f.reference === undefined ? '' : 'goal' in f.reference ? ' goal' : ' this run';
    return [
      f.name,
      `${format(f.value)} ${f.unit}`,
      reference === undefined ? '-' : `${format(reference)} ${f.unit}${kind}`,
      reference ? (f.value / reference).toFixed(2) : '-',
      f.before === undefined ? '-' : `${format(f.before)} ${f.unit}`,
    ];
  });
  const header = ['figure', 'value', 'reference', 'ratio', 'before'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
  // '-|-' is as wide as ' | ', which keeps the rule under the columns.
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}
