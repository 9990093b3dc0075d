import { jest } from '@jest/globals';

// The phone's engine has none of these; Node has them all, which would hide what the phone lacks. They go
// before any module loads, as on the phone, so the app's polyfills must fill them in.
const intl = Intl as unknown as Record<string, unknown>;
delete intl.DisplayNames;
delete intl.Locale;

// The phone's networking globals, as the app starts with them, in place of Node's.
for (const [name, module] of [
  ['FormData', 'react-native/Libraries/Network/FormData'],
  ['Blob', 'react-native/Libraries/Blob/Blob'],
  ['File', 'react-native/Libraries/Blob/File'],
] as const) {
  Object.defineProperty(globalThis, name, {
    value: (jest.requireActual(module) as { default: unknown }).default,
    configurable: true,
    writable: true,
  });
}

// The native libraries' own mocks, where they publish one.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: unknown }).default,
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('react-native-localize', () => jest.requireActual('react-native-localize/mock'));

// The libraries that publish none: small stand-ins of their native side's behaviour.
jest.mock('@dr.pogodin/react-native-fs', () => jest.requireActual('./fakeFileSystem'));
// No environment file: the build keeps its defaults.
jest.mock('react-native-config', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: { configure: jest.fn(async () => 2), finish: jest.fn(), stop: jest.fn(async () => true) },
}));
jest.mock('react-native-file-logger', () => ({
  FileLogger: {
    configure: jest.fn(async () => undefined),
    write: jest.fn(),
    getLogFilePaths: jest.fn(async () => []),
    deleteLogFiles: jest.fn(async () => undefined),
  },
  LogLevel: { Debug: 0, Info: 1, Warning: 2, Error: 3 },
}));
jest.mock('react-native-keychain', () => {
  let stored: { username: string; password: string } | false = false;
  return {
    ACCESSIBLE: { WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly' },
    ERROR_CODE: {},
    getGenericPassword: jest.fn(async () => stored),
    setGenericPassword: jest.fn(async (username: string, password: string) => {
      stored = { username, password };
      return { service: 'tessaro', storage: 'keychain' };
    }),
    resetGenericPassword: jest.fn(async () => {
      stored = false;
      return true;
    }),
  };
});
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({})) } }));
jest.mock('react-native-image-picker', () => ({ launchCamera: jest.fn(), launchImageLibrary: jest.fn() }));
jest.mock('@sayem314/react-native-keep-awake', () => ({
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));
