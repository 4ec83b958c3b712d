/* Unit and screen tests talk to the in-process sandbox under a loopback base URL. */
process.env.EXPO_PUBLIC_QVL_DOMAIN = "http://127.0.0.1:8787/";

/* Device stand-ins: the native libraries' own Jest mocks and an in-memory keystore. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      items.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      items.delete(k);
    }),
    __items: items,
  };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* The web view's native module (the device half of react-native-webview); its JS half runs as is. */
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
/* The platform alert: shown in the web build's dialog, so screen tests can answer it (src/testing/alertStandIn.tsx). */
jest.mock('react-native/Libraries/Alert/Alert', () => ({
  __esModule: true,
  default: { alert: (...args) => require('./src/testing/alertStandIn').presentAlert(...args), prompt: jest.fn() },
}));
/* The system installer's launcher (Android only): jest-expo stands in for no such native module. */
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: -1 })), openApplication: jest.fn(), getApplicationIcon: jest.fn() },
}));
