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

const CAMERA_TEXT =
  'A câmara é usada para fotografar documentos, viaturas e comprovativos de pagamento.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KRV Platform',
  slug: 'krv-platform',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'mz.co.karvessa.vendas',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      // A release build gets App Transport Security whole: no plain HTTP to any host, the local
      // network included (the template allows local networking for the development server).
      ...(isRelease && {
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
      }),
    },
  },
  android: {
    package: 'mz.co.karvessa.vendas',
    permissions: ['android.permission.CAMERA'],
    // Libraries ask for these in their own manifests; the app records no sound, draws over no
    // other app and keeps its photos in its own storage.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_TEXT, photosPermission: false, microphonePermission: false },
    ],
    // The store is never unlocked by biometrics: no Face ID request.
    ['expo-secure-store', { faceIDPermission: false }],
  ],
  extra: {
    appEnv: isRelease ? 'release' : 'development',
  },
});
