/*
 * Passes raw settings through parseConfig and looks at either the finished configuration or the
 * text of the error it throws. Because parseConfig fills unset values before checkConfig judges
 * them, a case names just the settings it is about and the rest count as their defaults. The
 * patterns on the error name the field or rule at stake, since one bad value can yield several
 * problems joined in a single message.
 */
import { parseConfig } from './schema';

describe('parseConfig', () => {
  it("falls back to the local backend, and to the receipt's own pictures and font", () => {
    const config = parseConfig({});
    expect(config).toMatchObject({
      appEnv: 'development',
      apiBaseUrl: 'http://localhost:3000',
      logoUrl: null,
      qrUrl: null,
      fontCssUrl: null,
    });
    // A release may leave the avatar out: its address is derived from the https backend, so it
    // passes the https check as well.
    expect(
      parseConfig({ appEnv: 'release', apiBaseUrl: 'https://api.example.co.mz' }),
    ).toMatchObject({ logoUrl: null, qrUrl: null, fontCssUrl: null });
  });

  it('derives the static addresses from a configured backend and drops a trailing slash', () => {
    const config = parseConfig({ apiBaseUrl: 'https://api.example.co.mz/' });
    expect(config.apiBaseUrl).toBe('https://api.example.co.mz');
    expect(config.avatarUrl).toBe('https://api.example.co.mz/static/avatar.png');
  });

  // The http backend gives two problems in a release, its own and that of the avatar address
  // derived from it; the pattern needs one match.
  it.each([
    [{ appEnv: 'release', apiBaseUrl: 'http://api.example.co.mz' }, /https/],
    [{ apiBaseUrl: 'not a url' }, /apiBaseUrl/],
    [{ companyNuit: '12345' }, /NUIT/],
    [{ appEnv: 'staging' }, /appEnv/],
  ])('refuses %j', (input, message) => {
    expect(() => parseConfig(input)).toThrow(message);
  });

  const RELEASE = { appEnv: 'release', apiBaseUrl: 'https://api.example.co.mz' } as const;

  it.each([
    ['logoUrl', 'http://cdn.example.co.mz/logo.png'],
    ['qrUrl', 'http://cdn.example.co.mz/qr.png'],
    ['fontCssUrl', 'http://cdn.example.co.mz/fonts/roboto.css'],
    ['avatarUrl', 'http://cdn.example.co.mz/avatar.png'],
  ] as const)('refuses a release build whose %s is not https', (campo, url) => {
    expect(() => parseConfig({ ...RELEASE, [campo]: url })).toThrow(
      new RegExp(`${campo}: Uma build de produção exige um endereço https`),
    );
  });

  it.each([
    ['javascript:', 'avatarUrl', 'javascript:alert(document.cookie)'],
    ['data:', 'logoUrl', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'qrUrl', 'file:///etc/passwd'],
    ['ftp:', 'fontCssUrl', 'ftp://cdn.example.co.mz/roboto.css'],
    ['ws:', 'apiBaseUrl', 'ws://api.example.co.mz'],
  ] as const)('refuses a %s address in any build', (_esquema, campo, url) => {
    // The scheme fails the address pattern before the kind of build matters, so the refusal holds
    // without RELEASE and with it.
    expect(() => parseConfig({ [campo]: url })).toThrow(new RegExp(`${campo}: `));
    expect(() => parseConfig({ ...RELEASE, [campo]: url })).toThrow(new RegExp(`${campo}: `));
  });

  it('accepts http addresses in a development build', () => {
    expect(parseConfig({ avatarUrl: 'http://192.168.1.10:3000/static/avatar.png' }).avatarUrl).toBe(
      'http://192.168.1.10:3000/static/avatar.png',
    );
  });

  it('accepts an https backend in a release build', () => {
    expect(parseConfig({ appEnv: 'release', apiBaseUrl: 'https://api.example.co.mz' }).appEnv).toBe(
      'release',
    );
  });
});
