import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = [
  'home',
  'check_in',
  'target',
  'sign_in',
  'phone_verification',
  'reset_password',
  'account_manager',
  'mine',
  'argument',
  'user_settings_page',
  'member_management',
  'transcript',
  'reward',
  'points',
  'placeholder',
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
    files: [
      'src/{config,models,shared,services,providers,actions,utils,platform,requests,widgets}/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/feature/', message: 'The core and the widgets know no feature.' }] },
      ],
    },
  },
  ...featureZones,
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
