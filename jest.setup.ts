/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(() => Promise.resolve()),
  // Fonts count as loaded at once with no error, so components render without waiting.
  useFonts: () => [true, null],
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

const g = globalThis as unknown as Record<string, unknown>;
// Puts back the fetch that jest/env.js kept before setup replaced it.
if (g.__nodeFetch) g.fetch = g.__nodeFetch;
g.WebSocket ??= require('ws').WebSocket;
// An existing listener function is kept.
g.addEventListener ??= () => {};
g.removeEventListener ??= () => {};
