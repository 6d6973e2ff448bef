/*
 * Checks the native configuration that `app.config` produces for given environment variables. The
 * resolver clears the variables, sets the test's own, loads a fresh copy of the module and returns
 * what its function builds; a refused value surfaces as a rejected promise. Because `process.env`
 * is shared by the whole test process, it is put back after each test. The cases cover
 * permissions, iOS transport security, build numbers and the https rule for release addresses.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * An Expo plugin entry is either a bare name or a pair of name and options.
 */
type Plugin = string | [string, Record<string, unknown>];

/**
 * Both the list to clear and the source of the resolver's key type. A variable the configuration
 * reads but that is absent here could leak in from the developer's shell.
 */
const VARIAVEIS = [
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LOGO_URL',
  'EXPO_PUBLIC_QR_URL',
  'EXPO_PUBLIC_FONT_CSS_URL',
  'EXPO_PUBLIC_AVATAR_URL',
  'APP_BUILD_NUMBER',
] as const;

/**
 * A copy, since `process.env` itself is changed by the tests.
 */
const original = { ...process.env };

afterEach(() => {
  // Deleting comes first: assigning the saved values alone would leave behind a variable that a
  // test set and the original environment did not have.
  for (const variavel of VARIAVEIS) delete process.env[variavel];
  Object.assign(process.env, original);
});

/** The app's native configuration as Expo resolves it for a build with these variables. */
async function resolver(
  env: Partial<Record<(typeof VARIAVEIS)[number], string>>,
): Promise<ExpoConfig> {
  for (const variavel of VARIAVEIS) delete process.env[variavel];
  Object.assign(process.env, env);
  // `isolateModules` runs its callback synchronously, so this is filled by the time it is
  // returned. If the configuration throws, the error leaves through this async function as a
  // rejection, which the `rejects` tests depend on.
  let resolvido: ExpoConfig | undefined;
  // The module reads the variables when it loads: load a fresh copy for each build.
  jest.isolateModules(() => {
    const { default: criar } =
      jest.requireActual<typeof import('../../app.config')>('../../app.config');
    resolvido = criar({ config: { name: 'base', slug: 'base' } } as ConfigContext);
  });
  return resolvido!;
}

/**
 * Gives `undefined` both for a plugin that is not listed and for one listed by name alone, so a
 * test that expects options fails in either case.
 */
function opcoesDoPlugin(config: ExpoConfig, nome: string): Record<string, unknown> | undefined {
  const plugin = (config.plugins as Plugin[]).find((p) => (Array.isArray(p) ? p[0] : p) === nome);
  return Array.isArray(plugin) ? plugin[1] : undefined;
}

/**
 * The least a release build needs here; tests spread it and then override or add one address.
 */
const RELEASE = {
  EXPO_PUBLIC_APP_ENV: 'release',
  EXPO_PUBLIC_API_URL: 'https://api.example.co.mz',
};

describe.each([
  ['a development build', {}],
  ['a release build', RELEASE],
])('the native configuration of %s', (_caso, env) => {
  it('asks for the camera only: no microphone, no Face ID, the photo library a reason alone', async () => {
    const config = await resolver(env);

    // The picker's library code is linked: iOS's upload check wants the purpose said.
    expect(opcoesDoPlugin(config, 'expo-image-picker')).toMatchObject({
      microphonePermission: false,
      photosPermission: expect.stringMatching(/^A galeria só seria usada para escolher/),
    });
    expect(opcoesDoPlugin(config, 'expo-secure-store')).toMatchObject({ faceIDPermission: false });
    // An exact list, so one more permission fails the test; the blocked list below is only checked
    // for containing certain entries.
    expect(config.android?.permissions).toEqual(['android.permission.CAMERA']);
  });

  it('blocks what libraries ask for on Android, and keeps the app out of backups', async () => {
    const config = await resolver(env);

    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.MANAGE_EXTERNAL_STORAGE',
      ]),
    );
    // The camera needs it up to Android 9: a plugin keeps it for those versions (the prebuild
    // test reads the manifest).
    expect(config.android?.blockedPermissions).not.toContain(
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(config.android?.allowBackup).toBe(false);
  });
});

describe('App Transport Security', () => {
  it('allows no plain HTTP in a release build, not even on the local network', async () => {
    const ats = (await resolver(RELEASE)).ios?.infoPlist?.NSAppTransportSecurity as
      Record<string, unknown> | undefined;

    // Both keys have to be present and `false`; a missing key would read as `undefined` and fail.
    expect(ats?.NSAllowsArbitraryLoads).toBe(false);
    expect(ats?.NSAllowsLocalNetworking).toBe(false);
  });
});

describe('the build number', () => {
  it.each([
    ['follows the version when the pipeline gives none', {}, 10000],
    ["is the pipeline's", { APP_BUILD_NUMBER: '4321' }, 4321],
  ])('%s', async (_caso, env, numero) => {
    const config = await resolver(env);
    // Android takes the number and iOS the same number as text: 4321 and "4321".
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([numero, `${numero}`]);
  });

  // Zero, a fraction, a word, and one more than 2100000000, the highest version code Google Play
  // accepts.
  it.each(['0', '12.5', 'abc', '2100000001'])('refuses %p', async (numero) => {
    await expect(resolver({ APP_BUILD_NUMBER: numero })).rejects.toThrow(/APP_BUILD_NUMBER/);
  });
});

describe('the addresses of a release build', () => {
  it.each([
    ['the backend', { EXPO_PUBLIC_API_URL: 'http://api.example.co.mz' }, /EXPO_PUBLIC_API_URL/],
    ['the logo', { EXPO_PUBLIC_LOGO_URL: 'http://cdn.example.co.mz/logo.png' }, /LOGO_URL/],
    ['the QR picture', { EXPO_PUBLIC_QR_URL: 'http://cdn.example.co.mz/qr.png' }, /QR_URL/],
    ['the font sheet', { EXPO_PUBLIC_FONT_CSS_URL: 'http://cdn.example.co.mz/f.css' }, /FONT_CSS/],
    ['the avatar', { EXPO_PUBLIC_AVATAR_URL: 'javascript:alert(1)' }, /AVATAR_URL/],
  ])('refuse %s when it is not https', async (_caso, env, mensagem) => {
    // The pattern names the variable at fault, so a refusal for some other reason does not pass.
    await expect(resolver({ ...RELEASE, ...env })).rejects.toThrow(mensagem);
  });

  it('refuse the default local backend', async () => {
    // No backend address is given, so the default one is used, and it is not https.
    await expect(resolver({ EXPO_PUBLIC_APP_ENV: 'release' })).rejects.toThrow(/https/);
  });

  it('accept https everywhere', async () => {
    await expect(
      resolver({ ...RELEASE, EXPO_PUBLIC_LOGO_URL: 'https://cdn.example.co.mz/logo.png' }),
    ).resolves.toMatchObject({ extra: { appEnv: 'release' } });
  });
});
