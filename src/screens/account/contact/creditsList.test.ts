/*
 * Holds the credits list to the project's package file and to what the build script reads from the
 * installed packages. A dependency added, removed or moved to another version therefore fails here
 * until the list is written anew. The last test looks at the licence texts themselves for
 * leftovers of their source format.
 */
import { describe, expect, it } from 'vitest';
import { readCredits } from '../../../../scripts/buildCredits';
import { CREDITS } from './creditsList';

import pkg from '../../../../package.json';

describe('the credits list', () => {
  it('has one entry for every runtime dependency, and none besides', () => {
    // Both sides are sorted copies, so order plays no part, but a library listed twice still
    // fails.
    expect(CREDITS.map((entry) => entry.libraryName).sort()).toEqual(Object.keys(pkg.dependencies).sort());
  });

  it('is ordered by name', () => {
    const names = CREDITS.map((entry) => entry.libraryName);
    // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. The default order goes by character code, which puts "@" and capitals before small
    // letters.
    expect(names).toEqual([...names].sort());
  });

  it('is what the script writes from the installed packages (run npm run build:credits when it is not)', () => {
    expect(CREDITS).toEqual(readCredits());
  });

  it('carries each pinned version and the licence text of the packages that ship one', () => {
    for (const entry of CREDITS)
      expect(entry.version).toBe((pkg.dependencies as Record<string, string>)[entry.libraryName]);
    expect(CREDITS.find((entry) => entry.libraryName === 'react')?._licenseContent).toMatch(/MIT License/);
  });

  it('holds readable text: no entity, no Markdown marker, no line cut short by a file wrapped at a column', () => {
    // An entry without a licence text counts as empty and passes every check.
    for (const { libraryName, _licenseContent: text = '' } of CREDITS) {
      // Names the library and the start of its text when a check fails, as the loop covers all
      // entries in one test.
      const context = `${libraryName}: ${text.slice(0, 80)}`;
      expect(text, context).not.toMatch(/&(#\d+|#x[\da-f]+|[a-z]+);/i);
      // The closing marker must equal the opening one, so a lone underscore or asterisk is not
      // taken for emphasis.
      expect(text, context).not.toMatch(/(^|\s)(_|\*\*?)\S[^\n]*\S\2(\s|$)/);
      // A single "# " stays allowed, being the list's own heading mark; deeper headings and a
      // backslash at a line's end are not.
      expect(text, context).not.toMatch(/^#{2,} |\\$/m);
      // A sentence that goes on in small letters on the next line was only wrapped there.
      expect(text, context).not.toMatch(/[a-z,]\n[a-z]/);
    }
  });
});
