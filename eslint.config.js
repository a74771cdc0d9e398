import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
