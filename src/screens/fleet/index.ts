import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { FleetToolPage } from './fleetTab/FleetToolPage';
import { ThresholdEditPage } from './threshold/ThresholdEditPage';
import { ThresholdPage } from './threshold/ThresholdPage';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const fleetPages: ScreenTable = {
  FLEET_TOOL: FleetToolPage,
  THRESHOLD: ThresholdPage,
  THRESHOLD_EDIT: ThresholdEditPage,
};
