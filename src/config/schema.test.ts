import { parseConfig } from './schema';

describe('parseConfig', () => {
  it('falls back to the local backend, which also serves the pictures and the font', () => {
    const config = parseConfig({});
    expect(config).toMatchObject({
      appEnv: 'development',
      apiBaseUrl: 'http://localhost:3000',
      logoUrl: 'http://localhost:3000/static/logo.png',
      fontCssUrl: 'http://localhost:3000/static/fonts/roboto.css',
    });
  });

  it('derives the static addresses from a configured backend and drops a trailing slash', () => {
    const config = parseConfig({ apiBaseUrl: 'https://api.example.co.mz/' });
    expect(config.apiBaseUrl).toBe('https://api.example.co.mz');
    expect(config.avatarUrl).toBe('https://api.example.co.mz/static/avatar.png');
  });

  it.each([
    [{ appEnv: 'release', apiBaseUrl: 'http://api.example.co.mz' }, /https/],
    [{ apiBaseUrl: 'not a url' }, /apiBaseUrl/],
    [{ companyNuit: '12345' }, /NUIT/],
    [{ appEnv: 'staging' }, /appEnv/],
  ])('refuses %j', (input, message) => {
    expect(() => parseConfig(input)).toThrow(message);
  });

  it('accepts an https backend in a release build', () => {
    expect(parseConfig({ appEnv: 'release', apiBaseUrl: 'https://api.example.co.mz' }).appEnv).toBe(
      'release',
    );
  });
});
