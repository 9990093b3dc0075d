export interface AlphabetEntry {
  key: string;
  value: string;
  selected?: boolean;
}

export interface AlphabetGroup {
  title: string;
  data: AlphabetEntry[];
}

export const OTHERS = '#';
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

/** A Latin initial is its own group; digits, signs, accented letters and empty names go under "#". */
export function groupTitleOf(name: string): string {
  const first = name.charAt(0);
  return first !== '' && ALPHABET.includes(first.toLowerCase()) ? first.toUpperCase() : OTHERS;
}

function rank(title: string): number {
  return title === OTHERS ? ALPHABET.length : ALPHABET.indexOf(title.toLowerCase());
}

/** Groups in alphabet order with "#" last; names compared in upper case by code, equal names kept in order. */
export function groupEntries(entries: readonly AlphabetEntry[]): AlphabetGroup[] {
  const groups = new Map<string, AlphabetEntry[]>();
  for (const entry of entries) {
    const title = groupTitleOf(entry.value ?? '');
    const group = groups.get(title) ?? [];
    groups.set(title, group);
    group.push(entry);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([title, data]) => ({
      title,
      data: [...data].sort((a, b) => {
        const x = (a.value ?? '').toUpperCase();
        const y = (b.value ?? '').toUpperCase();
        return x < y ? -1 : x > y ? 1 : 0;
      }),
    }));
}

export interface Chosen {
  key: string;
  value: string;
}

export function selectionOf(entries: readonly AlphabetEntry[]): Chosen[] {
  return entries.filter((entry) => entry.selected === true).map(({ key, value }) => ({ key, value }));
}

/** The selection after a tap on `entry`: without it when it was chosen, else with it at the end. */
export function toggled(selection: readonly Chosen[], entry: AlphabetEntry): Chosen[] {
  const chosen = selection.some((item) => item.key === entry.key);
  const rest = selection.filter((item) => item.key !== entry.key).map(({ key, value }) => ({ key, value }));
  return chosen ? rest : [...rest, { key: entry.key, value: entry.value }];
}
