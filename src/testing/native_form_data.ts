/**
 * The app runs on React Native's FormData, whose file parts are `{ uri, name, type }`; Jest's
 * environment has Node's. Import this first in a test that inspects multipart bodies, before
 * anything loads axios (which remembers the FormData class it saw when it loaded).
 */
global.FormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
