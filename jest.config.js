/** App tests (the backend package runs its own with node's test runner). */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Agents' phones run on Mozambique's clock (UTC+2): a local hour read as UTC, or the reverse,
// fails the tests here instead of passing on a UTC machine. Set before jest starts its workers,
// which inherit it.
process.env.TZ = 'Africa/Maputo';

/** The suite under one phone platform: its preset resolves `.android`/`.ios` files and Platform.OS. */
function phone(platform) {
  const babel = resolveBabelOptions(__dirname);
  return {
    preset: `jest-expo/${platform}`,
    // The platform presets hand babel only the caller, so without a babel config file React
    // Native's Flow sources fail to parse: give them Expo's preset, told which platform it builds.
    transform: {
      '\\.[jt]sx?$': ['babel-jest', { ...babel, caller: { ...babel.caller, platform } }],
    },
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // Worklets (under the keyboard controller's animations) has no native part in jest: its
    // resolver takes the JavaScript implementation instead.
    resolver: 'react-native-worklets/jest/resolver',
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/server/',
      '<rootDir>/e2e/',
      '<rootDir>/dist/',
    ],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
    ],
  };
}

module.exports = {
  // A screen's first render in a worker compiles its whole module graph; on a busy CI machine
  // that alone has taken over jest's 5 s default.
  testTimeout: 30000,
  projects: [phone('ios'), phone('android')],
};
