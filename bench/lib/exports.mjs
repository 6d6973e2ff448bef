// The web builds the browser figures measure: the app, exported once per bench run against the
// bench's backend, and the blank TypeScript template of the same SDK, made in a temporary folder
// from the packages in node_modules (never kept as a second app).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { passo, raiz } from './common.mjs';

/** Where the bench's backend listens when a figure needs the app to reach one. */
export const PORTA_API = 3209;
export const URL_API = `http://127.0.0.1:${PORTA_API}`;

// Metro's cache sits in the temporary folder and is shared by every checkout: a private one, or
// another checkout's bundle could come back with its own inlined addresses.
const TMP_METRO = join(tmpdir(), 'krv-bench-metro');

function exportar(pasta, destino) {
  mkdirSync(TMP_METRO, { recursive: true });
  execFileSync(
    join(raiz, 'node_modules/.bin/expo'),
    ['export', '--clear', '--platform', 'web', '--output-dir', destino],
    {
      cwd: pasta,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: TMP_METRO, EXPO_PUBLIC_API_URL: URL_API },
    },
  );
  return destino;
}

let app;
/** The app's web build (folder), exported on first use. */
export function exportarApp() {
  if (!app) {
    passo('a exportar a app para a web');
    app = exportar(raiz, join(raiz, 'dist-e2e-bench'));
  }
  return app;
}

// The template's App.tsx, less expo-status-bar (not installed here; on the web it draws nothing).
const APP_MODELO = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

let modelo;
/** The blank TypeScript template's web build (folder), made and exported on first use. */
export function exportarModelo() {
  if (!modelo) {
    passo('a exportar o modelo em branco do mesmo SDK');
    const pasta = mkdtempSync(join(tmpdir(), 'krv-bench-modelo-'));
    writeFileSync(
      join(pasta, 'package.json'),
      JSON.stringify({ name: 'modelo', main: 'index.ts', private: true }),
    );
    writeFileSync(
      join(pasta, 'app.json'),
      JSON.stringify({
        expo: { name: 'modelo', slug: 'modelo', version: '1.0.0', web: { bundler: 'metro' } },
      }),
    );
    writeFileSync(
      join(pasta, 'tsconfig.json'),
      JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
    );
    writeFileSync(
      join(pasta, 'index.ts'),
      "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    );
    writeFileSync(join(pasta, 'App.tsx'), APP_MODELO);
    symlinkSync(join(raiz, 'node_modules'), join(pasta, 'node_modules'), 'dir');
    modelo = exportar(pasta, join(pasta, 'dist'));
  }
  return modelo;
}
