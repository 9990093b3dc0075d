/*
 * Tries the layout fault finder on small pages written as HTML strings. Each row of a table holds
 * a name, a page body and either the pattern of the fault it must give or null for a page that
 * must give none. One test is made from each row; it draws the body, gathers the faults and
 * compares the whole list.
 */
import { expect, test, type Page } from '@playwright/test';
import { layoutFaults } from './support/layoutFaults.ts';

// The layout gate's eye, tried on small pages drawn for it: each names a fault, or a look that is none.
test.use({ viewport: { width: 390, height: 600 } });

/**
 * The fixed 20px line height lets the expected numbers be worked out by hand: three lines take
 * 60px.
 */
const LINE = 'font: 16px/20px sans-serif; margin: 0';

/** The faults found on a page made of `body`, without those about its type, which is the browser's here. */
async function faultsOn(page: Page, body: string): Promise<string[]> {
  // With no body margin the first box starts at the window's top, which is why a 30px box is
  // reported as visible from 0 to 30.
  await page.setContent(`<body style="margin: 0; padding: 0 20px">${body}</body>`);
  return (await layoutFaults(page)).filter((fault) => !fault.startsWith('font outside the theme'));
}

test.describe('the layout gate', () => {
  // The sizes decide each fault. Three lines need 60px where the box shows 30. A margin of -10px
  // lifts half of a 20px line above its box. A margin of 590px in the 600px window leaves 10px of
  // the line below it. A second text placed at 5px shares the heights 5 to 20 with the first.
  const cases: [string, string, RegExp | null][] = [
    [
      'a text taller than the box that hides what overflows it',
      `<div style="height: 30px; overflow: hidden"><p data-testid="cut" style="${LINE}">one<br>two<br>three</p></div>`,
      /^cut at the bottom: cut "onetwothree" spans \d+\.\.\d+, visible 0\.\.30$/,
    ],
    [
      'a text cut at its top by a box that hides what overflows it',
      `<div style="height: 40px; overflow: hidden"><p data-testid="cut" style="${LINE}; margin-top: -10px">one</p></div>`,
      /^cut at the top: cut "one"/,
    ],
    [
      'a text below the window on a page that does not scroll',
      `<div style="position: fixed; inset: 0; padding: 0 20px; overflow: hidden"><p data-testid="low" style="${LINE}; margin-top: 590px">low</p></div>`,
      /^cut at the bottom: low "low"/,
    ],
    [
      'a text in a list that scrolls',
      `<div style="height: 30px; overflow-y: auto"><p data-testid="rows" style="${LINE}">one<br>two<br>three</p></div>`,
      null,
    ],
    [
      'a text shortened to two lines with an ellipsis',
      `<p data-testid="short" style="${LINE}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen twenty</p>`,
      null,
    ],
    [
      'a text kept for screen readers alone',
      `<span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%)">Chosen: 15 June 2030</span>`,
      null,
    ],
    [
      'a bold run inside a paragraph, sharing its lines',
      `<p data-testid="paragraph" style="${LINE}; width: 240px">To activate your account, enter the code sent to <b data-testid="address">ana@example.test.</b> The code is valid for ten minutes.</p>`,
      null,
    ],
    [
      'two texts drawn over each other',
      `<div style="position: relative"><p data-testid="first" style="${LINE}">first</p><p data-testid="second" style="${LINE}; position: absolute; top: 5px">second</p></div>`,
      /^texts overlap: first "first" and second "second"$/,
    ],
  ];
  for (const [name, body, fault] of cases) {
    test(`${fault ? 'finds' : 'lets be'} ${name}`, async ({ page }) => {
      const faults = await faultsOn(page, body);
      // Comparing with a list of one asks for exactly one fault, so a second, unexpected one fails
      // the row too.
      if (fault) expect(faults).toEqual([expect.stringMatching(fault)]);
      else expect(faults).toEqual([]);
    });
  }
});
