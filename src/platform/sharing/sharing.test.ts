/*
 * Checks that the phone module passes its calls on to expo-sharing and hands back the outcome
 * unchanged, whether an answer, a wait or a failure. The library is replaced by bare `jest.fn()`s,
 * so each test sets the result it needs before calling `sharing`.
 */
import * as ExpoSharing from 'expo-sharing';

import type * as SharingModule from './index';

// The suite replaces sharing with a double; this file tests the phone module itself.
const { sharing } = jest.requireActual<typeof SharingModule>('./index');

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const PDF = 'file:///data/user/0/app/cache/recibos/r.pdf';

describe('sharing on phones', () => {
  it.each([true, false])('says whether the system has a share sheet (%s)', async (existe) => {
    jest.mocked(ExpoSharing.isAvailableAsync).mockResolvedValue(existe);
    await expect(sharing.isAvailable()).resolves.toBe(existe);
  });

  it('opens the share sheet for the file with its type, title and Apple type, and waits for it', async () => {
    // Takes the promise's own `resolve` out, so that the test decides when the sheet closes.
    let fechar: () => void = () => {};
    jest
      .mocked(ExpoSharing.shareAsync)
      .mockReturnValue(new Promise<void>((resolve) => (fechar = resolve)));
    let isFechada = false;
    const partilha = sharing
      .shareFile(PDF, { mimeType: 'application/pdf', dialogTitle: 'Recibo', UTI: 'com.adobe.pdf' })
      .then(() => (isFechada = true));
    expect(ExpoSharing.shareAsync).toHaveBeenCalledWith(PDF, {
      mimeType: 'application/pdf',
      dialogTitle: 'Recibo',
      UTI: 'com.adobe.pdf',
    });
    // Lets pending callbacks run first: had `shareFile` resolved without waiting for the sheet,
    // the flag would already be true here.
    await Promise.resolve();
    expect(isFechada).toBe(false);
    fechar();
    await partilha;
    expect(isFechada).toBe(true);
  });

  it('hands a failed share sheet to the caller', async () => {
    jest.mocked(ExpoSharing.shareAsync).mockRejectedValue(new Error('sem atividade'));
    await expect(
      sharing.shareFile(PDF, { mimeType: 'application/pdf', dialogTitle: 'Recibo' }),
    ).rejects.toThrow('sem atividade');
  });
});
