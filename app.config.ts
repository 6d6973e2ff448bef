import type { ConfigContext, ExpoConfig } from 'expo/config';

const isRelease = process.env.EXPO_PUBLIC_APP_ENV === 'release';

// Every address the app loads at run time; unset ones derive from the backend's.
const ENDERECOS = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || 'http://localhost:3000',
  EXPO_PUBLIC_LOGO_URL: process.env.EXPO_PUBLIC_LOGO_URL,
  EXPO_PUBLIC_QR_URL: process.env.EXPO_PUBLIC_QR_URL,
  EXPO_PUBLIC_FONT_CSS_URL: process.env.EXPO_PUBLIC_FONT_CSS_URL,
  EXPO_PUBLIC_AVATAR_URL: process.env.EXPO_PUBLIC_AVATAR_URL,
};

// A release build must never load anything in the clear: refuse it here, at build time, rather
// than have the app refuse to start on the agents' phones.
if (isRelease) {
  for (const [variavel, valor] of Object.entries(ENDERECOS)) {
    if (valor && !valor.startsWith('https://')) {
      throw new Error(`${variavel} deve usar https numa build de produção (recebido: ${valor}).`);
    }
  }
}

const VERSION = '1.0.0';

/**
 * The store's build number (Android's versionCode, iOS's CFBundleVersion): the release pipeline
 * sets APP_BUILD_NUMBER, each build higher than the last; otherwise it follows the version
 * (1.2.3 → 10203), so a new version never ships under an old number.
 */
function numeroDaBuild(): number {
  const dado = process.env.APP_BUILD_NUMBER;
  const [major, minor, patch] = VERSION.split('.').map(Number);
  const numero = dado ? Number(dado) : major * 10000 + minor * 100 + patch;
  if (!Number.isInteger(numero) || numero < 1 || numero > 2100000000) {
    throw new Error(
      `APP_BUILD_NUMBER deve ser um inteiro entre 1 e 2100000000 (recebido: ${dado}).`,
    );
  }
  return numero;
}
const BUILD = numeroDaBuild();

// The brand's deep green (colors.brandDark) and the white of the app's own splash, which follows.
const VERDE = '#106a37';
const BRANCO = '#ffffff';

const CAMERA_TEXT =
  'A câmara é usada para fotografar documentos, viaturas e comprovativos de pagamento.';
// The app never opens the photo library, but the picker's library code is in the binary, and the
// App Store refuses one that may reach the library without saying why.
const PHOTOS_TEXT =
  'A galeria só seria usada para escolher fotografias de documentos, viaturas e comprovativos de pagamento; a aplicação tira-as com a câmara.';
// The sale in progress (src/platform/saleStore): a client's data and photos stay on the phone.
const PASTA_DA_VENDA = 'venda-em-curso';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KRV Platform',
  slug: 'krv-platform',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Light everywhere: on Android this needs expo-system-ui, or system dialogs and some makers'
  // forced dark mode turn parts of the app dark.
  userInterfaceStyle: 'light',
  primaryColor: VERDE,
  ios: {
    bundleIdentifier: 'mz.co.karvessa.vendas',
    buildNumber: String(BUILD),
    // Opaque and full bleed at 1024 px: iOS rounds the corners itself.
    icon: './assets/icon-ios.png',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      // Asked before a message to a client opens WhatsApp (else the SMS app).
      LSApplicationQueriesSchemes: ['whatsapp'],
      // A release build gets App Transport Security whole: no plain HTTP to any host, the local
      // network included (the template allows local networking for the development server).
      ...(isRelease && {
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      }),
    },
  },
  android: {
    package: 'mz.co.karvessa.vendas',
    versionCode: BUILD,
    icon: './assets/icon-android.png',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: VERDE,
    },
    permissions: ['android.permission.CAMERA'],
    // Libraries ask for these in their own manifests; the app records no sound, draws over no
    // other app and keeps its photos in its own storage. The camera's storage permission for
    // Android 9 and older comes from plugins/withCameraStoragePermission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
    ],
    // The sign-in must not travel to another device in a backup.
    allowBackup: false,
    // Release builds keep Android's default of refusing cleartext traffic; only the
    // development client (debug manifest) allows http to reach the local backend.
  },
  web: {
    bundler: 'metro',
    // Every text is Portuguese: screen readers and the browser's tools read the page as such.
    lang: 'pt',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    // The launch window: the brand's icon, centred on white, at its own size on every Android
    // version (the system's splash screen API, backported before Android 12) and on iOS.
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRANCO },
    ],
    './plugins/withCameraStoragePermission',
    './plugins/withMessageQueries',
    './plugins/withReleaseSigning',
    ['./plugins/withLightAppearance', { accent: VERDE }],
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_TEXT, photosPermission: PHOTOS_TEXT, microphonePermission: false },
    ],
    ['./plugins/withBackupExclusion', { folders: [PASTA_DA_VENDA] }],
    // The store is never unlocked by biometrics: no Face ID request.
    ['expo-secure-store', { faceIDPermission: false }],
  ],
  extra: {
    appEnv: isRelease ? 'release' : 'development',
  },
});
