import { getLogger } from '../../model/LoggerProvider';
import { fetchBleCentral } from '../../platform/ble';
import { loadBleLink, loadToolLink } from '../../toollink/linkLoaders';
import { HomeTabs } from '../navigation/AppRoutes';
import { loadPage } from '../navigation/lazyPage';
import { STACK_PAGES, TAB_PAGES } from '../navigation/routeTable';

/** The dimming gradient behind the popin and the open fan, drawn with the vector library. */
export const loadMask = () => import('./Mask');

let settled = false;

/** Whether the last fetch ahead of use has ended, each part fetched or failed. */
export const isOnDemandCodeSettled = (): boolean => settled;

/**
 * Fetches the code the app loads apart from its start: every page, the home tabs, the mask, the tool link
 * with the central it talks through, and the report export with its spreadsheet writer. Run once the first page is drawn, so that the first
 * page does not wait for it and, once it is in, every page, every tool workflow and the export work
 * without a network, as the app does offline. What fails to come is fetched again when it is first needed.
 */
export async function fetchOnDemandCode(): Promise<void> {
  settled = false;
  const outcomes = await Promise.allSettled<unknown>([
    loadMask(),
    loadToolLink(),
    loadBleLink(),
    // The browser's central comes apart from the Bluetooth service that drives it.
    fetchBleCentral(),
    import('../../model/reportExport').then((exporter) => exporter.fetchSpreadsheetWriter()),
    loadPage(HomeTabs),
    ...[...STACK_PAGES, ...TAB_PAGES].map(([, page]) => loadPage(page)),
  ]);
  settled = true;
  const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
  if (failed > 0) getLogger('onDemandCode').warn(`${failed} parts of the app not fetched ahead of use`);
}
