import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Every folder under src/feature is a feature, so a new one is kept apart without a change here.
const features = readdirSync(new URL('./src/feature', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const core = [
  'config',
  'models',
  'shared',
  'services',
  'providers',
  'actions',
  'utils',
  'platform',
  'requests',
  'widgets',
];

// Features know the core and the widgets, never each other; the core knows no feature.
const featureZones = features.map((name) => ({
  files: [`src/feature/${name}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `^@/feature/(?!${name}/)`, message: 'Features must not import each other.' }] },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'artifacts', 'android'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: [`src/{${core.join(',')}}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/feature/', message: 'The core and the widgets know no feature.' }] },
      ],
    },
  },
  ...featureZones,
  // The same boundaries by path, so relative imports ('../target/...') are caught too.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...features.map((name) => ({
              target: `./src/feature/${name}`,
              from: './src/feature',
              except: [`./${name}`],
              message: 'Features must not import each other.',
            })),
            ...core.map((dir) => ({
              target: `./src/${dir}`,
              from: './src/feature',
              message: 'The core and the widgets know no feature.',
            })),
          ],
        },
      ],
    },
  },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
