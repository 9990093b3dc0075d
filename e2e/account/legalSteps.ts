import type { Page } from '@playwright/test';
import { dispatch } from '../support/journey.ts';

/**
 * Asks for the terms of the signed-in user's country as the fleet tab does for a user who has not accepted
 * them (the fleet tab's own request comes with its page); asked from the fleet tab, the terms replace the
 * stack.
 */
export async function askTermsAsTheFleetTab(page: Page, country = 'FR', language = 'en'): Promise<void> {
  await dispatch(page, 'INFORMATION_CGU_GET_SAGA', {
    country,
    version: null,
    active: true,
    routeName: 'FLEET_TOOL',
    language,
  });
}
