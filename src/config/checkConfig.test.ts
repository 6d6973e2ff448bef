/*
 * Tests the check that turns raw configuration values into either a usable configuration or a list
 * of problems. A complete set of valid values is the base, and most tests override one field of
 * it, so that a reported problem can come only from that field. Addresses are tried in accepted
 * and refused shapes, then the optional ones are left out, several values are broken at once, and
 * the returned configuration is compared with the input.
 */
import { checkConfig, type ConfigValues } from './checkConfig';

/**
 * A development build, which is why plain http is accepted for these addresses.
 */
const VALIDOS = {
  appEnv: 'development',
  apiBaseUrl: 'http://localhost:3000/',
  logoUrl: 'http://localhost:3000/static/logo.png',
  qrUrl: 'http://localhost:3000/static/qr.png',
  fontCssUrl: 'http://localhost:3000/static/fonts/roboto.css',
  avatarUrl: 'http://localhost:3000/static/avatar.png',
  companyAddress: 'Av. 25 de Setembro, Maputo',
  companyNuit: '400123456',
  companyLegalName: 'Karvessa Insurance',
} as const;

/**
 * Flattens the two outcomes into one list: an empty list means the values were accepted.
 */
const problemas = (valores: ConfigValues) => {
  const r = checkConfig(valores);
  return r.ok ? [] : r.problems;
};

describe('verificarConfig', () => {
  it.each([
    'https://api.example.co.mz',
    'HTTP://API.EXAMPLE.CO.MZ/x',
    'http://192.168.1.10:3000/static/avatar.png?v=2#topo',
    'http://[::1]:3000',
    'https://user:pw@cdn.example.co.mz/logo.png',
  ])('accepts the address %s', (url) => {
    expect(problemas({ ...VALIDOS, logoUrl: url })).toEqual([]);
  });

  it.each([
    '',
    'not a url',
    'https://',
    'https:///path',
    'http://exa mple.co.mz',
    ' https://api.example.co.mz',
    'https://api.example.co.mz:port',
    '//api.example.co.mz',
    'javascript:alert(1)//http://x',
    42,
    undefined,
  ])('refuses the address %j', (url) => {
    expect(problemas({ ...VALIDOS, avatarUrl: url })).toEqual([
      'avatarUrl: O endereço deve ser um URL http ou https.',
    ]);
    // `undefined` is refused for the avatar but means "not set" for the logo, so that case is
    // skipped here; an empty string is still refused for both.
    if (url !== undefined) {
      expect(problemas({ ...VALIDOS, logoUrl: url })).toEqual([
        'logoUrl: O endereço deve ser um URL http ou https.',
      ]);
    }
  });

  it("leaves the receipt's addresses unset, for its own pictures and font, in any build", () => {
    const semEnderecos = {
      ...VALIDOS,
      avatarUrl: 'https://cdn.example.co.mz/avatar.png',
      logoUrl: undefined,
      qrUrl: undefined,
      fontCssUrl: undefined,
    };
    for (const appEnv of ['development', 'release']) {
      // The backend address is https because the same values also have to pass as a release build.
      const r = checkConfig({ ...semEnderecos, appEnv, apiBaseUrl: 'https://api.example.co.mz' });
      expect(r).toMatchObject({
        ok: true,
        config: { logoUrl: null, qrUrl: null, fontCssUrl: null },
      });
    }
  });

  it('reports every problem at once, each under its value name', () => {
    expect(
      problemas({
        appEnv: 'release',
        apiBaseUrl: 'http://api.example.co.mz',
        companyNuit: 123456789,
      }),
    ).toEqual([
      'apiBaseUrl: Uma build de produção exige um endereço https para o servidor.',
      'avatarUrl: O endereço deve ser um URL http ou https.',
      'companyAddress: não pode estar vazio.',
      'companyLegalName: não pode estar vazio.',
      'companyNuit: NUIT da empresa deve ter 9 dígitos',
    ]);
  });

  it('gives the values unchanged but the backend origin, which loses its trailing slashes', () => {
    const r = checkConfig({ ...VALIDOS, apiBaseUrl: 'https://api.example.co.mz//' });
    expect(r).toEqual({
      ok: true,
      config: { ...VALIDOS, apiBaseUrl: 'https://api.example.co.mz' },
    });
  });
});
