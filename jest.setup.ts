// Shared jest setup for app tests: the platform layer is replaced by test doubles (see
// src/platform/testing), so no test reaches an Expo module, and each test starts afresh.
import { focusManager, notifyManager, onlineManager, timeoutManager } from '@tanstack/react-query';

import { resetCacheStorageMock } from './src/platform/testing/cacheStorageMock';
import { resetCameraMock } from './src/platform/testing/cameraMock';
import { resetDatePickerMock } from './src/platform/testing/datePickerMock';
import { resetDialogsMock } from './src/platform/testing/dialogsMock';
import { resetFilesMock } from './src/platform/testing/filesMock';
import { resetNetInfoNative } from './src/platform/testing/netInfoNative';
import { resetImageScalingMock } from './src/platform/testing/imageScalingMock';
import { resetPrintingMock } from './src/platform/testing/printingMock';
import { resetSaleStoreMock } from './src/platform/testing/saleStoreMock';
import { resetSharingMock } from './src/platform/testing/sharingMock';
import { memoryStore } from './src/platform/storage/memoryStore';
import { esquecerOferta } from './src/sale/venda/useOfertaDeRetoma';
import { venda } from './src/sale/venda/venda';

jest.mock('./src/platform/storage', () => ({
  keyValueStore: jest.requireActual('./src/platform/storage/memoryStore').memoryStore,
}));
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/testing/dialogsMock'));
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/testing/cameraMock'));
jest.mock('./src/platform/printing', () =>
  jest.requireActual('./src/platform/testing/printingMock'),
);
jest.mock('./src/platform/sharing', () => jest.requireActual('./src/platform/testing/sharingMock'));
jest.mock('./src/platform/cacheStorage', () =>
  jest.requireActual('./src/platform/testing/cacheStorageMock'),
);
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/testing/filesMock'));
jest.mock('./src/platform/imageScaling', () =>
  jest.requireActual('./src/platform/testing/imageScalingMock'),
);
jest.mock('./src/platform/saleStore', () =>
  jest.requireActual('./src/platform/testing/saleStoreMock'),
);
// Node's Web Crypto stands in for expo-crypto, whose native module jest-expo mocks to undefined.
jest.mock('./src/platform/crypto', () => jest.requireActual('./src/platform/crypto/index.web'));

// The sign-out tells the backend without waiting for it: no test reaches the network that way.
jest.mock('./src/api/sessao/terminarSessao', () => ({
  ...jest.requireActual('./src/api/sessao/terminarSessao'),
  terminarSessao: jest.fn(async () => {}),
}));

// Android's date picker is a system dialog behind native modules jest cannot load: the date
// dialog's double, and inert ones for the time and material pickers the library loads with it.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: jest.requireActual('./src/platform/testing/datePickerMock').nativeDatePicker,
}));
for (const spec of [
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(() => new Promise(() => {})), dismiss: jest.fn(async () => true) },
  }));
}

// The keyboard controller's native module, doubled at its boundary: the library's own event path
// is kept, and a test emits what the native side emits (`KeyboardController::keyboardDidShow`
// and the rest, through React Native's device event emitter).
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: jest.fn(),
    setDefaultMode: jest.fn(),
    preload: jest.fn(),
    dismiss: jest.fn(),
    setFocusTo: jest.fn(),
    viewPositionInWindow: jest.fn(async () => ({})),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// NetInfo's native module, doubled at its boundary (see netInfoNative).
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./src/platform/testing/netInfoNative').nativeNetInfo,
}));

// The query client tells screens of an answer on a later timer tick by default, which neither
// act() nor fake timers run by themselves: in tests it tells them in the same turn.
notifyManager.setScheduler(queueMicrotask);

beforeEach(() => {
  memoryStore.reset();
  resetDialogsMock();
  resetCameraMock();
  resetDatePickerMock();
  resetPrintingMock();
  resetSharingMock();
  resetFilesMock();
  resetCacheStorageMock();
  resetImageScalingMock();
  resetSaleStoreMock();
  // Online and in front, as the query layer's managers start.
  resetNetInfoNative();
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
  // Each test starts as a fresh run of the app with nothing kept.
  venda.esquecerEmMemoria();
  esquecerOferta();
});

// The query library's clean-up timers (a finished write is kept some seconds) must not keep a
// test worker alive once its tests are done; read at each call, so fake timers still apply.
const sansRef = <T>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (chamada, ms) => sansRef(setTimeout(chamada, ms)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (chamada, ms) => sansRef(setInterval(chamada, ms)),
  clearInterval: (timer) => clearInterval(timer),
});
