const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device libraries are reached only through the adapters in src/platform.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-local-authentication',
  'expo-device',
  '@react-native-firebase/*',
  'expo-image-picker',
  'expo-clipboard',
  'expo-audio',
  '**/modules/upi-intent',
];

// The layers of src/, top to bottom: a folder may import itself and what it lists, nothing above.
//   views → widgets → controllers → services → rules/models/platform → core/utils
// hooks/ (React hooks that know no feature) sit beside widgets and use only core and utils.
// Everything that draws reads translated texts through core's `tr`. See docs/architecture.md.
const layers = {
  views: [
    'views',
    'widgets',
    'hooks',
    'controllers',
    'services',
    'rules',
    'models',
    'platform',
    'core',
    'utils',
  ],
  widgets: ['widgets', 'hooks', 'rules', 'models', 'core', 'utils'],
  hooks: ['hooks', 'core', 'utils'],
  controllers: ['controllers', 'services', 'rules', 'models', 'platform', 'core', 'utils'],
  services: ['services', 'models', 'platform', 'core', 'utils'],
  rules: ['rules', 'models', 'core', 'utils'],
  models: ['models', 'core', 'utils'],
  platform: ['platform', 'core', 'utils'],
  core: ['core', 'utils'],
  utils: ['utils'],
};
const allFolders = [...Object.keys(layers), 'testing', 'main'];

function restrictions(layer, { allowDevice = false, drawsOnly = false } = {}) {
  const allowed = new Set(layers[layer]);
  const message = (f) =>
    `src/${layer} sits below src/${f}: move the code or invert the dependency.`;
  const patterns = allFolders
    .filter((f) => !allowed.has(f))
    .map((f) => ({
      group: [`@/${f}`, `@/${f}/*`],
      message: message(f),
      // Core describes navigation arguments with the models' types.
      allowTypeImports: layer === 'core' && f === 'models',
    }));
  if (!allowDevice)
    patterns.push({ group: deviceLibraries, message: 'Use the adapter in src/platform.' });
  // A screen and its parts draw and call: the service client and the device are reached
  // through its model (<screen>_model.ts) or a controller. Types may still be named.
  if (drawsOnly)
    patterns.push({
      group: ['@/services/*', '@/platform/*'],
      message: "Call it from the screen's model or a controller; screens only draw and call.",
      allowTypeImports: true,
    });
  // Relative imports only reach the native modules outside src/ (modules/).
  patterns.push({
    regex: '^(?:\\./)?(?:\\.\\./)+(?!\\.\\./|modules/)',
    message: "Import with the '@/' alias.",
  });
  return ['error', { patterns }];
}

const layerBlocks = Object.keys(layers).map((layer) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': 'off',
    '@typescript-eslint/no-restricted-imports': restrictions(layer, {
      allowDevice: layer === 'platform',
    }),
  },
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/.data/*',
      'node_modules/*',
      '.expo/*',
      'e2e/results/*',
      'e2e/report/*',
      '**/*.json',
    ],
  },
  ...layerBlocks,
  {
    files: ['src/views/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_model.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictions('views', { drawsOnly: true }),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The local service (server/): Node, typed rules that catch unawaited promises.
    files: ['server/**/*.ts'],
    languageOptions: {
      globals: require('globals').node,
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
]);
