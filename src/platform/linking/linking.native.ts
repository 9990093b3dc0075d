/*
 * Opens accepted addresses through React Native's Linking and drops its result.
 */
import { Linking } from 'react-native';
import { createLinking, type LinkingFacility } from './linking.shared';

export const linking: LinkingFacility = createLinking((url) => Linking.openURL(url).then(() => undefined));
