/*
 * Runs the phone camera module for real against a mocked image picker, so each case decides what
 * the system answers and checks what the caller and the agent get. Permission cases feed
 * `requestPermission`, capture cases drive `takePhoto` through success, cancel and failure, and
 * the last group covers `recoverPendingPhoto`. Alerts are read from the dialogs mock, where the
 * title tells a missing permission from a camera that did not open.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import { dialogs, pressAlertButton } from '../testing/dialogsMock';
import type * as CameraModule from './index';

// The suite replaces the camera with a double; this file tests the phone module itself.
const { camera, FAILURE_MESSAGE, NO_PERMISSION_MESSAGE, FAILURE_TITLE, NO_PERMISSION_TITLE } =
  jest.requireActual<typeof CameraModule>('./index');

// Jest hoists this above the `requireActual` call, so the real camera module still receives these
// doubles as its picker.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// `describeError` stays real because `takePhoto` calls it on each failure; only the logger's
// output is silenced.
jest.mock('../logger', () => ({
  ...jest.requireActual('../logger'),
  logger: { error: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const OPCOES = { allowsEditing: false, quality: 1 };

/**
 * `canAskAgain` is separate from `granted` because `requestPermission` answers `granted ||
 * !canAskAgain`: (false, true) gives false, while (false, false) gives true.
 */
function permissao(granted: boolean, canAskAgain: boolean) {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as never;
}

/**
 * `takePhoto` looks for "PERMISSION" in the error's `code`, not in its message, so the code must
 * be a property of its own.
 */
function erroNativo(code: string) {
  return Object.assign(new Error(code), { code });
}

beforeEach(() => {
  // Allowed by default: a failed launch whose error has no code then counts as an unavailable
  // camera, unless a case overrides this answer.
  picker.getCameraPermissionsAsync.mockResolvedValue(permissao(true, true));
  // React Native's jest setup already makes it a mock, whose calls outlive a test.
  jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
});

describe('camera permission', () => {
  it.each([
    ['granted', permissao(true, true), true],
    // The caller tells a refusal just given in the system's dialog.
    ['refused, may ask again', permissao(false, true), false],
    // The attempt to open fails at once and is told with the way to the settings.
    ['refused for good', permissao(false, false), true],
  ])('%s answers %s', async (_caso, resposta, esperado) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(resposta);
    await expect(camera.requestPermission()).resolves.toBe(esperado);
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
  });
});

describe('taking a photo', () => {
  it('asks for a photo at the quality given, with the crop step on Android only', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await camera.takePhoto({ allowsEditing: true, quality: 0.8 });
    await camera.takePhoto({ allowsEditing: false, quality: 1 });
    // The module turns editing off on iOS, so there both calls expect false; on Android the first
    // expects true, which shows the caller's choice is passed on.
    expect(picker.launchCameraAsync.mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsEditing: Platform.OS === 'android', quality: 0.8 }],
      [{ mediaTypes: ['images'], allowsEditing: false, quality: 1 }],
    ]);
  });

  it('returns the photo with its file name, and null on a cancel, telling nothing', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/abc.jpg', fileName: null }],
    } as never);
    // With `fileName` null, the name can only come from the last segment of the address:
    // "abc.jpg".
    await expect(camera.takePhoto(OPCOES)).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpg',
      fileName: 'abc.jpg',
    });
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(camera.takePhoto(OPCOES)).resolves.toBeNull();
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
  });

  it.each([
    // Android 9 and older: the storage permission the picker asks for was refused.
    ['a refused permission (Android)', erroNativo('ERR_USER_REJECTED_PERMISSIONS'), true],
    ['a refused permission (iOS)', erroNativo('ERR_MISSING_CAMERA_PERMISSION'), true],
    ['any failure while the camera is not allowed', new Error('x'), false],
  ])('tells %s and offers the settings', async (_caso, erro, isPermitida) => {
    picker.launchCameraAsync.mockRejectedValue(erro);
    // The first two rows keep the permission granted, so their error code alone must lead to the
    // settings alert; the third has no code and gets there only through this refused permission.
    picker.getCameraPermissionsAsync.mockResolvedValue(permissao(isPermitida, false));
    await expect(camera.takePhoto(OPCOES)).resolves.toBeNull();
    const [titulo, mensagem, botoes] = dialogs.alertWithButtons.mock.calls[0];
    expect([titulo, mensagem, botoes?.map((b) => b.text)]).toEqual([
      NO_PERMISSION_TITLE,
      NO_PERMISSION_MESSAGE,
      ['Cancelar', 'Abrir definições'],
    ]);
    // Showing the alert must not leave the app: the settings open only once the button is pressed.
    expect(Linking.openSettings).not.toHaveBeenCalled();
    pressAlertButton('Abrir definições');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('tells a camera that does not open though allowed, without the settings', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(camera.takePhoto(OPCOES)).resolves.toBeNull();
    expect(dialogs.alertWithButtons.mock.calls).toEqual([
      [FAILURE_TITLE, FAILURE_MESSAGE, [{ text: 'OK' }]],
    ]);
  });
});

describe('a photo taken while the app was gone', () => {
  it.each([
    [
      'the photo taken',
      {
        canceled: false,
        assets: [{ uri: 'file:///cache/ImagePicker/p.jpg', fileName: 'IMG_1.jpg' }],
      },
      { uri: 'file:///cache/ImagePicker/p.jpg', fileName: 'p.jpg' },
    ],
    ['nothing for a capture cancelled', { canceled: true, assets: null }, null],
    ['nothing for a capture that failed', { code: 'ERR', message: 'sem câmara' }, null],
    ['nothing when there was none', null, null],
  ])('yields %s', async (_caso, pendente, esperado) => {
    // In the first row the address wins over the picker's own name, giving "p.jpg" rather than
    // "IMG_1.jpg". The failed capture has no `canceled` field, which is how the module tells it
    // from a photo.
    picker.getPendingResultAsync.mockResolvedValue(pendente as never);
    await expect(camera.recoverPendingPhoto()).resolves.toEqual(esperado);
  });
});
