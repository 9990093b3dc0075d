import NativeConfig from 'react-native-config';
import { readBuildConfig, type BuildConfigValues } from './config.shared';

// The values the native build compiled in from its environment file; what it leaves unset keeps its default.
export const buildConfig: Readonly<BuildConfigValues> = Object.freeze(readBuildConfig(NativeConfig));
