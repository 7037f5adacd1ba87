import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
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
  'route',
  'bottom_tab_bar',
];
// The app's shell files beside the folders are core too.
const coreFiles = ['app.tsx', 'main.tsx', 'splash_screen.tsx'];
// The route table is the one place that puts the features together.
const routeTable = 'src/route/zov_route_builder.tsx';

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
      // Off: the pages start their loads from an effect, and a load sets its "loading" state before it
      // waits, as a reload does; that is most of what this rule reports here. Derived copies of state
      // are caught in review instead.
      'react-hooks/set-state-in-effect': 'off',
      // Off: the widgets and pages keep their last props in a ref written during render (`useLatest`
      // and its like) so that handlers and timers outliving the render read the newest; the rule
      // reports every such write, and every handler passed to a render function that reads one.
      'react-hooks/refs': 'off',
      // Off: a `TextController` is a store by design, whose `text` setter tells the fields listening
      // to it; the rule takes each of those sets from an effect or a handler for a mutation of hook state.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: [`src/{${core.join(',')}}/**/*.{ts,tsx}`, ...coreFiles.map((f) => `src/${f}`)],
    ignores: [routeTable],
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
    // The TypeScript resolver knows the '@/…' paths of tsconfig.json, so both rules below see those imports too.
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // The imported TypeScript files are read too, or the cycle rule would stop at the first import.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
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
            ...[...core.map((dir) => `./src/${dir}/**`), ...coreFiles.map((f) => `./src/${f}`)].map(
              (target) => ({
                target,
                from: './src/feature',
                message: 'The core and the widgets know no feature.',
              }),
            ),
          ],
        },
      ],
    },
  },
  { files: [routeTable], rules: { 'import-x/no-restricted-paths': 'off' } },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
