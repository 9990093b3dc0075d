import { lazyPage } from '../../ui/navigation/lazyPage';
import type { ScreenTable } from '../../ui/navigation/pageTypes';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const fleetPages: ScreenTable = {
  FLEET_TOOL: lazyPage(() => import('./fleetTab/FleetToolPage').then((page) => page.FleetToolPage)),
  EVENT_CREATE: lazyPage(() => import('./event/EventCreatePage').then((page) => page.EventCreatePage)),
  EVENT_EDIT: lazyPage(() => import('./event/EventEditPage').then((page) => page.EventEditPage)),
  THRESHOLD: lazyPage(() => import('./threshold/ThresholdPage').then((page) => page.ThresholdPage)),
  THRESHOLD_EDIT: lazyPage(() =>
    import('./threshold/ThresholdEditPage').then((page) => page.ThresholdEditPage),
  ),
  TOOL_SCAN: lazyPage(() => import('./toolScan/ToolScanPage').then((page) => page.ToolScanPage)),
  TOOL_MANAGE: lazyPage(() => import('./toolManage/ToolManagePage').then((page) => page.ToolManagePage)),
  TOOL_NAME_EDIT: lazyPage(() => import('./toolEdit/ToolEditNamePage').then((page) => page.ToolEditNamePage)),
  TOOL_FOUR_DIGIT_ID_EDIT: lazyPage(() =>
    import('./toolEdit/ToolEditFourDigitIdPage').then((page) => page.ToolEditFourDigitIdPage),
  ),
};
