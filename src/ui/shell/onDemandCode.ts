import { getLogger } from '../../model/LoggerProvider';
import { fetchBleCentral } from '../../platform/ble';
import { fontFaces } from '../../platform/fonts';
import { loadBleLink, loadToolLink } from '../../toollink/linkLoaders';
import { HomeTabs } from '../navigation/AppRoutes';
import { loadPage } from '../navigation/lazyPage';
import { STACK_PAGES, TAB_PAGES } from '../navigation/routeTable';

/** The dimming gradient behind the popin and the open fan, drawn with the vector library. */
export const loadMask = () => import('./Mask');

let settled = false;
let gaps = false;
let running: Promise<void> | undefined;

/** Whether the last fetch ahead of use has ended, each part fetched or failed. */
export const isOnDemandCodeSettled = (): boolean => settled;

/** Whether some part failed to come the last time, so that another fetch is worth it once the network is back. */
export const hasOnDemandCodeGaps = (): boolean => gaps;

/** Every face the theme draws in, those no page has drawn yet included; fails while any is missing. */
async function fetchFontFaces(): Promise<void> {
  const missing = await fontFaces.loadAll();
  if (missing.length > 0) throw new Error(`font faces not fetched: ${missing.join(', ')}`);
}

/**
 * Fetches what the app loads apart from its start: every page, the home tabs, the mask, the tool link with
 * the central it talks through, the report export with its spreadsheet writer, and every font face. Run
 * once the first page is drawn, so that the first page does not wait for it and, once it is in, every page,
 * every tool workflow, the export and the app's type work without a network, as the app does offline. What
 * fails to come is fetched again when it is first needed, or by the next run; a run asked for while one is
 * under way is that run.
 */
export function fetchOnDemandCode(): Promise<void> {
  running ??= fetchAll().finally(() => {
    running = undefined;
  });
  return running;
}

async function fetchAll(): Promise<void> {
  settled = false;
  const outcomes = await Promise.allSettled<unknown>([
    loadMask(),
    loadToolLink(),
    loadBleLink(),
    // The browser's central comes apart from the Bluetooth service that drives it.
    fetchBleCentral(),
    import('../../model/reportExport').then((exporter) => exporter.fetchSpreadsheetWriter()),
    fetchFontFaces(),
    loadPage(HomeTabs),
    ...[...STACK_PAGES, ...TAB_PAGES].map(([, page]) => loadPage(page)),
  ]);
  settled = true;
  const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
  gaps = failed > 0;
  if (failed > 0) getLogger('onDemandCode').warn(`${failed} parts of the app not fetched ahead of use`);
}
