/*
 * Checks how `links` on phones chooses its channel: each test fixes the answer of `canOpenURL`,
 * lets a stubbed `openURL` record the address, then compares that address and the channel
 * returned.
 */
import { Linking, Platform } from 'react-native';

import { links } from './index';

/**
 * The line break, the accents and the "&" need percent-encoding: a bare "&" would end the text
 * parameter and lose " mais".
 */
const TEXTO = 'Olá, Ana.\nPrémio pago: 1 000,00 MTn & mais';
const CORPO = encodeURIComponent(TEXTO);

describe('links on phones', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens WhatsApp with the number and the whole text when it is installed', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await expect(links.openMessage('258841234567', TEXTO)).resolves.toBe('whatsapp');
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(
      `whatsapp://send?phone=258841234567&text=${CORPO}`,
    );
  });

  it('falls back to an SMS of the same text, in the form the platform reads', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(links.openMessage('258841234567', TEXTO)).resolves.toBe('textMessage');
    const separador = Platform.OS === 'ios' ? '&' : '?';
    expect(Linking.openURL).toHaveBeenCalledWith(`sms:+258841234567${separador}body=${CORPO}`);
  });
});
