import type { DeviceOS } from '../platform/device';
import { startFacts } from './theme/deviceFacts';

/** The element id: route name, kind and id joined by "_"; an empty kind or id is left out, the route never. */
export function generateId(routeName?: string | null, kind?: string | null, id?: string | null): string {
  let elementId = routeName ?? '';
  if (kind) elementId += `_${kind}`;
  if (id) elementId += `_${id}`;
  return elementId;
}

export interface TestProps {
  testID: string;
  accessibilityLabel: string;
}

/**
 * Android test tools find elements by their accessibility label, so there it carries the element id; on
 * the other systems it is what a person hears, and an empty label counts as given.
 */
export function testPropsFor(os: DeviceOS, testID: string, label?: string | null): TestProps {
  if (os === 'android') return { testID, accessibilityLabel: testID };
  return { testID, accessibilityLabel: label ?? testID };
}

export function testProps(testID: string, label?: string | null): TestProps {
  return testPropsFor(startFacts.os, testID, label);
}
