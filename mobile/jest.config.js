/** Component and unit tests run under jest-expo's native (Android) preset. */
module.exports = {
  preset: 'jest-expo/android',
  // The first render of the whole route folder loads most of the app; on a
  // busy machine that alone can pass the default five seconds.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The cricket figures package has no runner of its own: its tests run here, with the app's.
  roots: ['<rootDir>', '<rootDir>/../packages/cricket'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The scorer's queue runs its SQL on Node's own SQLite (see the adapter).
    '^expo-sqlite$': '<rootDir>/src/test-utils/node-sqlite.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation)',
  ],
};
