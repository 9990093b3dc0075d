import type { ScreenTable } from '../../ui/navigation/pageTypes';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const fleetPages: ScreenTable = {};
