import type { ConfigContext, ExpoConfig } from 'expo/config';

const isRelease = process.env.EXPO_PUBLIC_APP_ENV === 'release';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? 'http://localhost:3000';

// A release build must never talk to the backend in the clear.
if (isRelease && !apiUrl.startsWith('https://')) {
  throw new Error(
    `EXPO_PUBLIC_API_URL deve usar https numa build de produção (recebido: ${apiUrl}).`,
  );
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
      // App Transport Security stays on: no exception for plain HTTP.
    },
  },
  android: {
    package: 'mz.co.karvessa.vendas',
    permissions: ['android.permission.CAMERA'],
    // Release builds keep Android's default of refusing cleartext traffic; only the
    // development client (debug manifest) allows http to reach the local backend.
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-image-picker', { cameraPermission: CAMERA_TEXT, photosPermission: false }],
    'expo-secure-store',
  ],
  extra: {
    appEnv: isRelease ? 'release' : 'development',
  },
});
