// The phone layer's tests only: the phone build's JavaScript under React Native's own test environment,
// through the `.native` bindings. Everything else is tested with Vitest.
//
// Most of the app's packages ship modules Jest cannot load untransformed, as Metro would compile them;
// only those already in CommonJS are left as they are.
const COMMONJS_PACKAGES = ['react', 'react-test-renderer', 'scheduler', '@babel/runtime', '@e965/xlsx'];

export default {
  preset: '@react-native/jest-preset',
  testMatch: ['<rootDir>/src/**/*.phone.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/src/test/phone/setup.ts'],
  transform: {
    '^.+\\.(js|ts|tsx)$': 'babel-jest',
    '^.+\\.(gif|jpg|jpeg|png|svg|webp)$': '<rootDir>/src/test/phone/assetTransformer.js',
  },
  transformIgnorePatterns: [`/node_modules/(${COMMONJS_PACKAGES.join('|')})/`],
  // The app keeps probing the network and timing its sessions for as long as it runs.
  forceExit: true,
};
