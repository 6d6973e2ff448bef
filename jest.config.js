/** App tests (the backend package runs its own with node's test runner). */
// Agents' phones run on Mozambique's clock (UTC+2): a local hour read as UTC, or the reverse,
// fails the tests here instead of passing on a UTC machine. Set before jest starts its workers,
// which inherit it.
process.env.TZ = 'Africa/Maputo';

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A screen's first render in a worker compiles its whole module graph; on a busy CI machine
  // that alone has taken over jest's 5 s default.
  testTimeout: 30000,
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
