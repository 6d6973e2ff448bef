import { DeviceEventEmitter } from 'react-native';

// NetInfo's native module, doubled at its boundary: the library's own JavaScript runs, and a test
// emits what the native side emits on a change of connectivity.

const EVENTO = 'netInfo.networkStatusDidChange';

function estado(isConnected: boolean) {
  return {
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
    details: isConnected ? { isConnectionExpensive: false } : null,
  };
}

let atual = estado(true);

export const nativeNetInfo = {
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  getCurrentState: jest.fn(async () => atual),
};

/** The device gains or loses its network, as the system reports it. */
export function emitirLigacao(isConnected: boolean): void {
  atual = estado(isConnected);
  DeviceEventEmitter.emit(EVENTO, atual);
}

/** Connected again, for the next test. */
export function resetNetInfoNative(): void {
  emitirLigacao(true);
}
