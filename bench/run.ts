import type { Figure } from './figure.ts';
import { figureSources } from './figures/index.ts';
import { figureTable, misreadFigures } from './table.ts';
import { setUpBrowser } from '../scripts/browserSetup.ts';

// The browser figures run the machine's Chromium, set up as the test command sets it up; without one the
// bench stops before it measures anything, with the same line.
const browser = setUpBrowser();
if (!browser.ok) process.exit(1);
process.env.CHROMIUM_PATH = browser.path;

const figures: Figure[] = [];
for (const source of figureSources) figures.push(...(await source()));
console.log('\n' + figureTable(figures));
const misread = misreadFigures(figures);
if (misread.length > 0) {
  console.error(`\n${misread.length} figures cannot be read:\n${misread.join('\n')}`);
  process.exit(1);
}
