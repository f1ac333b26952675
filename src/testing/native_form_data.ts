/**
 * The app runs on React Native's FormData, whose file parts are `{ uri, name, type }`; Jest's
 * environment has Node's. Import this first in a test that inspects multipart bodies, before
 * anything else loads, so every module sees React Native's class.
 */
global.FormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
