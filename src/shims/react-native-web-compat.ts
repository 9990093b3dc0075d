// `react-native` resolves here in the browser runtime. react-native-web lacks a few native-only exports
// that libraries reach for lazily (react-native-svg asks TurboModuleRegistry for an optional module).
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser runtime`);
  },
};
