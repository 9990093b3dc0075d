import type { Figure } from './figure.ts';
import { figureSources } from './figures/index.ts';

function format(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(value >= 100 ? 0 : 2);
}

function table(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.name,
    `${format(f.value)} ${f.unit}`,
    f.reference === undefined ? '-' : `${format(f.reference)} ${f.unit}`,
    f.reference ? (f.value / f.reference).toFixed(2) : '-',
    f.before === undefined ? '-' : `${format(f.before)} ${f.unit}`,
  ]);
  const header = ['figure', 'value', 'reference', 'ratio', 'before'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

const figures: Figure[] = [];
for (const source of figureSources) figures.push(...(await source()));
console.log('\n' + table(figures));
