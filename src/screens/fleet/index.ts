import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { EventCreatePage } from './event/EventCreatePage';
import { EventEditPage } from './event/EventEditPage';
import { FleetToolPage } from './fleetTab/FleetToolPage';
import { ThresholdEditPage } from './threshold/ThresholdEditPage';
import { ThresholdPage } from './threshold/ThresholdPage';
import { ToolEditFourDigitIdPage } from './toolEdit/ToolEditFourDigitIdPage';
import { ToolEditNamePage } from './toolEdit/ToolEditNamePage';
import { ToolManagePage } from './toolManage/ToolManagePage';
import { ToolScanPage } from './toolScan/ToolScanPage';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const fleetPages: ScreenTable = {
  FLEET_TOOL: FleetToolPage,
  EVENT_CREATE: EventCreatePage,
  EVENT_EDIT: EventEditPage,
  THRESHOLD: ThresholdPage,
  THRESHOLD_EDIT: ThresholdEditPage,
  TOOL_SCAN: ToolScanPage,
  TOOL_MANAGE: ToolManagePage,
  TOOL_NAME_EDIT: ToolEditNamePage,
  TOOL_FOUR_DIGIT_ID_EDIT: ToolEditFourDigitIdPage,
};
