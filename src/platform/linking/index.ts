import type { LinkingFacility } from './linking.shared';
import { linking as platformLinking } from './linking';

export * from './linking.shared';

/** Opens addresses with the system: web pages, mail and phone links. */
export const Linking: LinkingFacility = platformLinking;
