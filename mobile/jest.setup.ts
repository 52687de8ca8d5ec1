// Shared setup for every test file of the app.

// Files kept on the device live in memory during tests (see the module for its controls).
jest.mock('expo-file-system', () => jest.requireActual('./src/test-utils/fake-file-system'));

export {};
