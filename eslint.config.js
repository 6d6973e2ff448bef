// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach platform capabilities only through src/platform, so the web build keeps working.
const platformOnly = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
];

const platformRestrictions = [
  ...platformOnly.map((name) => ({ name, message: 'Use the wrapper in src/platform.' })),
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Use the dialogs wrapper in src/platform/dialogs.',
  },
  {
    name: 'react-native',
    importNames: ['useAnimatedValue'],
    message: 'react-native-web lacks it: use src/platform/animation.',
  },
];

// The app draws its own pop-up menu on the platform's modal; no menu library comes back in.
const popupMenuRestriction = {
  name: 'react-native-popup-menu',
  message: 'Use PopupMenu and PopupMenuProvider from src/ui.',
};

// Colours come from the theme: a literal anywhere else is a colour the theme does not know.
// A text that holds one counts too, e.g. a CSS border "1px solid #ccc".
const colourInText =
  '/(^|\\s)#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(\\s|$)|(rgb|hsl)a?\\(/';
const colourMessage = 'Colours live in src/ui/theme.ts: use `colors` from src/ui.';
const colourRules = [
  { selector: `Literal[value=${colourInText}]`, message: colourMessage },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
    message: colourMessage,
  },
  {
    selector:
      'Property[key.name=/^(color|backgroundColor|borderColor|tintColor|shadowColor)$/] > Literal[value=/^[a-z]+$/]:not([value="transparent"])',
    message: colourMessage,
  },
];

// What is pressed shows the focus ring, which the UI layer's pressables bring.
const pressableRestriction = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message: 'Use Pressable, Button, IconButton or Card from src/ui: they draw the focus ring.',
};

// Typography belongs to the UI layer's Text presets: a screen's own style sheet holds layout only.
const typographyRules = [
  {
    selector: 'Property[key.name=/^(fontSize|fontWeight|fontStyle|fontFamily|letterSpacing)$/]',
    message:
      "Typography comes from the UI layer: use Text's presets and modifiers (src/ui/Text.tsx).",
  },
];

const features = ['auth', 'dashboard', 'sale', 'portfolio', 'claims'];
const src = (folder) => `./src/${folder}`;

// Who may import what (paths resolved to files, so a relative path cannot slip through).
const boundaryZones = [
  // A feature never reaches into another one; the store's public face is shared by all.
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: src(feature),
        from: src(other),
        except: other === 'auth' ? ['./AuthContext.tsx', './types.ts'] : [],
        message:
          'A feature never imports another feature: share it through ui/, api/ or platform/.',
      })),
  ),
  // Features know the route types and stacks, not the root.
  ...features.map((feature) => ({
    target: src(feature),
    from: src('shell'),
    except: ['./navigation'],
    message: 'Only the route types and stacks of shell/ are shared with the features.',
  })),
  {
    target: src('ui'),
    from: [...features, 'api', 'shell', 'config', 'documents'].map(src),
    message: 'ui/ knows no record and no store: it imports platform/ and React Native only.',
  },
  {
    target: src('platform'),
    from: [...features, 'ui', 'api', 'shell', 'documents'].map(src),
    message: 'platform/ never imports ui/, api/ or a feature.',
  },
  {
    target: src('documents'),
    from: [...features, 'shell'].map(src),
    message: 'documents/ is shared by the features: it never imports one.',
  },
  {
    target: src('carteira'),
    from: [...features, 'shell', 'ui', 'documents'].map(src),
    message:
      'carteira/ holds pure views of the kept policy list shared by the features: it never imports one.',
  },
  // Payment outcomes and activation: shared by the features, above api/.
  {
    target: src('pagamentos'),
    from: [...features, 'shell', 'ui'].map(src),
    message: 'pagamentos/ is shared by the features: it never imports one, ui/ or shell/.',
  },
  {
    target: src('api'),
    from: src('pagamentos'),
    message: 'api/ is HTTP and the query layer: the payment outcomes sit above it.',
  },
];

// api/ is HTTP and the query layer: what it answers is shown by the features, never by itself.
const apiZones = [
  {
    target: src('api'),
    from: [...features, 'pagamentos', 'documents', 'carteira', 'shell', 'ui'].map(src),
    message: 'api/ is HTTP and the query layer only: it imports no feature, ui/ or shell/.',
  },
  {
    target: src('api'),
    from: src('platform/dialogs'),
    message: 'api/ opens no dialog: the feature that made the call tells the agent.',
  },
];

// Of Expo's blocks, those for React, the Expo bundler and the browser's globals are the app's
// alone; the backend gets the rest (the core, TypeScript and import rules) as the app does.
const forTheAppOnly = (block) =>
  Object.keys(block.plugins ?? {}).some((plugin) => plugin.startsWith('react')) ||
  Object.keys(block.rules ?? {}).some((rule) => rule.startsWith('expo/')) ||
  'window' in (block.languageOptions?.globals ?? {});

// The store's modules know records and SQL, never the HTTP layer that answers them.
const serverZones = [
  {
    target: './server',
    from: './src',
    message: 'server/ never imports the app: it speaks the contract over HTTP.',
  },
  {
    target: './server/src/db',
    from: './server/src/http',
    message: 'db/ never imports http/: the store speaks in records, the routes in HTTP.',
  },
];

module.exports = defineConfig([
  ...expoConfig.map((block) =>
    forTheAppOnly(block) ? { ...block, ignores: [...(block.ignores ?? []), 'server/**'] } : block,
  ),
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'test-results*/**',
      'server/node_modules/**',
      'server/public/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...platformRestrictions, popupMenuRestriction] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [popupMenuRestriction] }] },
  },
  {
    files: ['src/{auth,dashboard,sale,portfolio,claims,shell}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...platformRestrictions, popupMenuRestriction, pressableRestriction] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/theme.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test-utils/**',
      'src/platform/testing/**',
      // The receipt is an HTML document printed on paper, with a print palette of its own.
      'src/documents/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    files: ['src/{auth,dashboard,sale,portfolio,claims,shell}/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      // The phone's splash repeats the launch picture's lettering, drawn once for it.
      'src/shell/SplashScreen.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...typographyRules] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...boundaryZones, ...apiZones] }],
    },
  },
  // A function that outgrows a screenful does several jobs: a hook, a component or a service is
  // split by job before it gets there. Tests are tables and stories, and may run longer.
  {
    files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-utils/**', 'src/platform/testing/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
  // The backend runs on Node and speaks the contract over HTTP, like the real one: it shares no
  // code with the app.
  {
    files: ['server/**/*.{ts,js,mjs}'],
    languageOptions: { globals: globals.node },
    settings: {
      'import/resolver': { typescript: { project: 'server/tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  // Scripts, benchmarks, config plugins and the jest configuration run on Node.
  {
    files: [
      'bench/**/*.{js,mjs,ts}',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.mjs',
      'plugins/**/*.js',
      'jest.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
