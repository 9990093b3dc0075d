import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';

/**
 * The phone bundle is made from the same source tree as the web one: Metro picks a module's `.native`
 * file where the browser takes its `.web` one.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {};

export default mergeConfig(getDefaultConfig(dirname(fileURLToPath(import.meta.url))), config);
