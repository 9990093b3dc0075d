/*
 * Pins down how a licence file's raw text becomes the blocks the credits page shows. The two
 * samples go through the two paths of `readableLicence`, Markdown tokens or plain lines, and are
 * compared whole, so a changed space or line break fails. The last cases cover
 * `isMarkdownLicence`, whose answer has the same form as the flag that picks the path.
 */
import { describe, expect, it } from 'vitest';
import { isMarkdownLicence, readableLicence } from './licenceText';

/**
 * The doubled backslash is one backslash in the text: at the end of a line, Markdown reads it as a
 * hard break, which must survive as a line break. The line end before `&mdash;` is a soft one and
 * becomes a space.
 */
const MARKDOWN = `# MIT License

_Copyright &copy; 2023&ndash;2026, Ada Example_
  &mdash; <ada@example.test> (https://example.test) \\
_Copyright &copy; 2015, Bo Example_

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software, to deal in the **Software** without restriction.

* first point
* second point`;

/**
 * "Version" would have ended at column 14 + 1 + 7 = 22, inside the second line's own 25
 * characters, so that break stays. The dashed rule closes a block just as a blank line does.
 */
const PLAIN = `                                 Apache License
                           Version 2.0, January 2004

   1. Definitions.

   2. Grant of Copyright License. Subject to the terms and conditions of
      this License, each Contributor hereby grants to You a perpetual,
      worldwide, non-exclusive, no-charge, royalty-free, irrevocable
      copyright license to reproduce the Work.
------------------------------------------------
PREAMBLE
The goals of the Open Font License (OFL) are to stimulate worldwide
development of collaborative font projects, to support the font creation
efforts of academic and linguistic communities.

You may obtain a copy of the License at

    http://www.apache.org/licenses/LICENSE-2.0`;

describe('licence text for the credits page', () => {
  it('draws Markdown as headings and paragraphs, entities decoded, soft breaks joined, hard breaks kept', () => {
    expect(readableLicence(MARKDOWN, true)).toBe(
      [
        '# MIT License',
        'Copyright © 2023–2026, Ada Example — ada@example.test (https://example.test)\nCopyright © 2015, Bo Example',
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this software, to deal in the Software without restriction.',
        '• first point\n• second point',
      ].join('\n\n'),
    );
  });

  it('undoes the wrapping of plain text and keeps the lines the author set apart', () => {
    expect(readableLicence(PLAIN, false)).toBe(
      [
        'Apache License\nVersion 2.0, January 2004',
        '1. Definitions.',
        '2. Grant of Copyright License. Subject to the terms and conditions of this License, each Contributor hereby grants to You a perpetual, worldwide, non-exclusive, no-charge, royalty-free, irrevocable copyright license to reproduce the Work.',
        'PREAMBLE\nThe goals of the Open Font License (OFL) are to stimulate worldwide development of collaborative font projects, to support the font creation efforts of academic and linguistic communities.',
        'You may obtain a copy of the License at',
        'http://www.apache.org/licenses/LICENSE-2.0',
      ].join('\n\n'),
    );
  });

  // The third text fails twice over: its `#1` has no space after the mark and does not stand at
  // the start of the text.
  it.each([
    ['LICENSE.md', 'Any text', true],
    ['LICENSE', '# Copyright (c) 2014 Someone', true],
    ['LICENSE', 'Copyright (c) 2014 Someone\n\n#1 is not a heading', false],
    ['LICENCE.txt', 'Plain', false],
  ])('reads %s starting "%s" as Markdown: %s', (file, text, markdown) => {
    expect(isMarkdownLicence(file, text)).toBe(markdown);
  });
});
