/*
 * Builds the lint configuration as a flat list in which a later entry overrides an earlier one for
 * the files both match. Shared JavaScript and TypeScript rules come first, then React hook rules
 * for the mobile code. Last comes an import ban that keeps screens, components and app files
 * behind the wrapper layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Native modules and the HTTP library are reached only through src/platform and src/services.
const nativeModules = [
  'axios',
  'expo-secure-store',
  'expo-location',
  'expo-contacts',
  'expo-image-picker',
  'expo-crypto',
  'expo-linking',
  '@rnmapbox/maps',
  '@react-native-async-storage/async-storage',
];
const wrapperMessage =
  'Screens and components reach native modules through src/platform and the backend through src/services.';

/**
 * The first entry holds just ignores, which makes it apply to the whole run; ignores beside files,
 * as in the import ban, narrow that entry alone, so tests may import native modules directly. In
 * the ban, paths match a module's exact name and patterns catch its subpaths, such as axios/lib.
 * Prettier stays last so it can switch off formatting rules set above it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      '**/coverage/**',
      '**/*.config.js',
      'mobile/babel.config.js',
      'mobile/jest.config.js',
      'e2e-artifacts/**',
      // The web map's worker, copied from its package by mobile/metro.config.js.
      'mobile/public/maplibre-gl-worker-*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'mobile/src/screens/**/*.{ts,tsx}',
      'mobile/src/components/**/*.{ts,tsx}',
      'mobile/src/app/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeModules.map((name) => ({ name, message: wrapperMessage })),
          patterns: [{ group: ['axios/*', '@rnmapbox/*', 'expo-secure-store/*'], message: wrapperMessage }],
        },
      ],
    },
  },
  prettier,
);
