import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The client's layers, lowest first; each imports only itself and those before it.
// The player library and the platform have rules of their own below. A screen may
// name routes through the route table's module, which imports no screen.
const LAYERS = [
  { name: 'base', files: ['src/base/**'], above: '^@/(l10n|data|utils|ui|welcome|main|android_entry|test)(/|$)' },
  { name: 'l10n', files: ['src/l10n/**'], above: '^@/(data|utils|ui|welcome|main|android_entry|test)(/|$)' },
  { name: 'data', files: ['src/data/**'], above: '^@/(utils|ui|welcome|main|android_entry|test)(/|$)' },
  { name: 'utils (application services)', files: ['src/utils/**'], above: '^@/(ui|welcome|main|android_entry|test)(/|$)' },
  {
    name: 'shared interface',
    files: ['src/ui/widget/**', 'src/ui/common/**', 'src/ui/aos/**'],
    above: '^@/(ui/(?!widget/|common/|aos/)|welcome|main|android_entry|test)',
  },
  {
    name: 'screens',
    files: ['src/welcome/**', 'src/ui/**'],
    ignores: ['src/ui/widget/**', 'src/ui/common/**', 'src/ui/aos/**', 'src/ui/app/**', 'src/ui/router/**'],
    above: '^@/(ui/app/|ui/router/(?!router_path$|route_arguments$)|main$|android_entry$|test/)',
  },
];

function clientLayers() {
  return LAYERS.map(({ name, files, ignores = [], above }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: above, message: `the ${name} layer imports only the layers below it (a port in the lower layer reaches up)` },
      ] }],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist/', '.build/', 'node_modules/', 'test-results/', 'playwright-report/', 'service/media/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // The player library stands alone: nothing of the client but the channels and the drag tracker.
    files: ['src/vidora/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/(?!platform/channels|platform/gestures|vidora)', message: 'the player library imports only the channels and the drag tracker of the client' },
      ] }],
    },
  },
  ...clientLayers(),
  {
    // The platform layer knows nothing of the app above it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/(?!platform/)', message: 'the platform layer imports only itself' },
      ] }],
    },
  },
  {
    // The web host and the stand-in never reach into the client's screens.
    files: ['webhost/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/(?!platform/|main$)', message: 'the web host imports only the platform layer (and main, to start the client)' },
      ] }],
    },
  },
  {
    files: ['service/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: '^@/', message: 'the stand-in service imports nothing of the client' },
        { regex: '(\\.\\./)+src/', message: 'the stand-in service imports nothing of the client' },
      ] }],
    },
  },
);
