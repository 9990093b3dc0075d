import { existsSync, readFileSync } from 'node:fs';

const BASELINE_FILE = new URL('./baseline.json', import.meta.url);

/**
 * A count or size recorded before its latest rework, printed as "before". Timings are never recorded: one
 * taken on another day, on a machine loaded otherwise, says nothing beside today's.
 */
export function recorded(name: string): number | undefined {
  if (!existsSync(BASELINE_FILE)) return undefined;
  return (JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as Record<string, number>)[name];
}
