import { translateText } from '../../../i18n/localization';
import { linkUuid } from '../../../model/identifiers';
import { REMOVED_TOOLS_REFERENCE, setupReference, setupTypes } from '../../../model/Report';
import type { AlphabetEntry } from '../../../ui/kit/alphabetGroups';

interface Named {
  uuid?: unknown;
  name?: unknown;
  type?: unknown;
}

/** A prefix match in the locale's lower case; an empty search keeps everything, a nameless entry nothing else. */
export function matchesSearch(name: unknown, search: string, locale?: string): boolean {
  if (search === '') return true;
  if (typeof name !== 'string' || name === '') return false;
  return name.toLocaleLowerCase(locale).startsWith(search.toLocaleLowerCase(locale));
}

/**
 * The library P-sets the type filter leaves to choose from: none without a P-set kind, that kind's alone
 * for one, the whole library (power and archived P-sets too) for two or more.
 */
export function setupCandidates<S extends Named>(library: readonly S[], typeFilters: readonly string[]): S[] {
  const kinds = setupTypes.filter((type) => typeFilters.includes(type));
  if (kinds.length === 0) return [];
  if (kinds.length === 1) return library.filter((setup) => setup.type === kinds[0]);
  return [...library];
}

const nameOf = (item: Named): string => (typeof item.name === 'string' ? item.name : '');

export function setupEntries(
  library: readonly Named[],
  typeFilters: readonly string[],
  search: string,
  selection: readonly string[],
  locale?: string,
): AlphabetEntry[] {
  return setupCandidates(library, typeFilters)
    .filter((setup) => matchesSearch(setup.name, search, locale))
    .map((setup) => {
      const key = setupReference(setup);
      return { key, value: nameOf(setup), selected: selection.includes(key) };
    });
}

/** Whether one of the user's own results comes from a tool that has left the fleet. */
export function hasOwnResultOfRemovedTool(
  fleet: readonly Named[],
  results: readonly { owner?: unknown; tool?: unknown }[],
  userUuid: unknown,
): boolean {
  if (typeof userUuid !== 'string' || userUuid === '') return false;
  const owner = linkUuid('users', userUuid);
  const inFleet = new Set(fleet.map((tool) => linkUuid('tools', String(tool.uuid))));
  return results.some(
    (result) => result.owner === owner && typeof result.tool === 'string' && !inFleet.has(result.tool),
  );
}

/** The fleet's tools that match, then the removed-tools entry whatever the search when it applies. */
export function toolEntries(
  fleet: readonly Named[],
  withRemovedTools: boolean,
  search: string,
  selection: readonly string[],
  locale?: string,
): AlphabetEntry[] {
  const entries = fleet
    .filter((tool) => matchesSearch(tool.name, search, locale))
    .map((tool) => {
      const key = linkUuid('tools', String(tool.uuid));
      return { key, value: nameOf(tool), selected: selection.includes(key) };
    });
  if (withRemovedTools) {
    entries.push({
      key: REMOVED_TOOLS_REFERENCE,
      value: translateText('report.removedTools'),
      selected: selection.includes(REMOVED_TOOLS_REFERENCE),
    });
  }
  return entries;
}

/** Select all takes only what is listed now; unselect all empties the whole selection, hidden keys too. */
export function toggleAll(selection: readonly string[], listed: readonly AlphabetEntry[]): string[] {
  return selection.length === 0 ? listed.map((entry) => entry.key) : [];
}
