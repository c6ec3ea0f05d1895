import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const FEATURES = ['reminders', 'routines', 'session', 'tasks', 'today', 'rescue', 'progress', 'settings', 'backup', 'onboarding', 'guide'];
const glob = (dirs) => dirs.map((d) => `**/${d}/**`);

// Each layer imports only from the layers below it.
const layer = (files, forbidden, extra = [], paths = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { paths, patterns: [{ group: [...glob(forbidden), ...extra], message: 'This layer may not import that one.' }] },
    ],
  },
});

// Sheets and dialogs go through the shared ones, which join the page stack so back closes them.
const MODAL_MESSAGE = 'Use BottomSheet or ModalDialog from src/ui.';
const MODALS = [
  ...['Drawer', 'SwipeableDrawer', 'Dialog'].map((c) => ({ name: `@mui/material/${c}`, message: MODAL_MESSAGE })),
  { name: '@mui/material', importNames: ['Drawer', 'SwipeableDrawer', 'Dialog'], message: MODAL_MESSAGE },
];

const BROWSER_GLOBALS = ['window', 'document', 'indexedDB', 'navigator', 'Worker', 'localStorage'].map((name) => ({
  name,
  message: 'Reach the browser through src/platform.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'dist-bench-session/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] } },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['scripts/**/*.mjs', 'eslint.config.js', 'public/**/*.js'], ...tseslint.configs.disableTypeChecked },
  { files: ['public/**/*.js'], languageOptions: { globals: { self: 'readonly', clients: 'readonly', URL: 'readonly' } } },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  layer(['src/model/**'], ['platform', 'storage', 'state', 'app', 'l10n', 'ui', ...FEATURES], ['react', 'react-dom']),
  layer(['src/platform/**'], ['storage', 'state', 'app', 'l10n', 'ui', ...FEATURES]),
  layer(['src/storage/**'], ['state', 'app', 'l10n', 'ui', ...FEATURES]),
  layer(['src/l10n/**'], ['platform', 'storage', 'state', 'app', 'ui', ...FEATURES], ['react', 'react-dom']),
  // The one React piece of the localizations: the context that hands the language object to screens.
  layer(['src/l10n/LocalizationsContext*'], ['platform', 'storage', 'state', 'app', 'ui', ...FEATURES]),
  layer(['src/state/**'], ['app', 'ui', ...FEATURES]),
  layer(['src/ui/**'], ['app', ...FEATURES]),
  ...FEATURES.map((f) => layer([`src/${f}/**`], ['app'], [], MODALS)),
  {
    files: ['src/model/**', 'src/storage/**', 'src/state/**', ...FEATURES.map((f) => `src/${f}/**`)],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
);
