import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The feature folders, lowest first: each may use the ones before it and none after it. The five tab
// screens (src/tabs) sit above them all and compose any feature's sections; src/app wires it together.
const FEATURE_ORDER = [
  'reminders',
  'session',
  'routines',
  'tasks',
  'rescue',
  'progress',
  'reflection',
  'notes',
  'backup',
  'settings',
  'guide',
  'today',
];
const FEATURES = FEATURE_ORDER;
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const glob = (dirs) => dirs.map((d) => `**/${d}/**`);

const LAYER_MESSAGE = 'This layer may not import that one.';
const orderMessage = (feature) =>
  `${feature}/ may use only the features before it in FEATURE_ORDER (eslint.config.js); a tab screen (src/tabs) composes it with later ones.`;

// Tooltips go through IconTooltip: a tap dismisses it, and nothing of it is drawn until it opens.
const TOOLTIP_MESSAGE = 'Use IconTooltip from src/ui.';
const TOOLTIPS = [
  { name: '@mui/material/Tooltip', message: TOOLTIP_MESSAGE },
  { name: '@mui/material', importNames: ['Tooltip'], message: TOOLTIP_MESSAGE },
];

// Both rules of one set of forbidden folders: static imports, and `import()` (which no-restricted-imports
// does not see). \x2F is "/", which the selector's regular expression may not hold as it is.
const forbid = (groups, paths = [], shared = TOOLTIPS) => ({
  'no-restricted-imports': ['error', { paths: [...paths, ...shared], patterns: groups.map(({ dirs, extra = [], message }) => ({ group: [...glob(dirs), ...extra], message })) }],
  'no-restricted-syntax': [
    'error',
    ...groups.map(({ dirs, message }) => ({ selector: `ImportExpression[source.value=/(^|\\x2F)(${dirs.join('|')})\\x2F/]`, message })),
  ],
});

// Each layer imports only from the layers below it.
const layer = (files, forbidden, extra = [], paths = [], shared = TOOLTIPS) => ({
  files,
  rules: forbid([{ dirs: forbidden, extra, message: LAYER_MESSAGE }], paths, shared),
});

// Sheets and dialogs go through the shared ones, which join the page stack so back closes them.
const MODAL_MESSAGE = 'Use BottomSheet or ModalDialog from src/ui.';
const MODALS = [
  ...['Drawer', 'SwipeableDrawer', 'Dialog'].map((c) => ({ name: `@mui/material/${c}`, message: MODAL_MESSAGE })),
  { name: '@mui/material', importNames: ['Drawer', 'SwipeableDrawer', 'Dialog'], message: MODAL_MESSAGE },
];

// A feature's code uses only the features below it in the order. Its tests may also mount a tab screen.
const featureLayers = FEATURE_ORDER.flatMap((feature, i) => [
  layer([`src/${feature}/**`], ['app'], [], MODALS),
  {
    files: [`src/${feature}/**`],
    ignores: TESTS,
    rules: forbid(
      [
        { dirs: ['app', 'tabs'], message: LAYER_MESSAGE },
        ...(i + 1 < FEATURE_ORDER.length ? [{ dirs: FEATURE_ORDER.slice(i + 1), message: orderMessage(feature) }] : []),
      ],
      MODALS,
    ),
  },
]);

const BROWSER_GLOBALS = ['window', 'document', 'indexedDB', 'navigator', 'Worker', 'localStorage'].map((name) => ({
  name,
  message: 'Reach the browser through src/platform.',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'dist-bench-session/**', 'dist-test/**', 'dist-check/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
  layer(['src/model/**'], ['platform', 'storage', 'state', 'app', 'tabs', 'l10n', 'ui', ...FEATURES], ['react', 'react-dom']),
  layer(['src/platform/**'], ['storage', 'state', 'app', 'tabs', 'l10n', 'ui', ...FEATURES]),
  layer(['src/storage/**'], ['state', 'app', 'tabs', 'l10n', 'ui', ...FEATURES]),
  layer(['src/l10n/**'], ['platform', 'storage', 'state', 'app', 'tabs', 'ui', ...FEATURES], ['react', 'react-dom']),
  // The one React piece of the localizations: the context that hands the language object to screens.
  layer(['src/l10n/LocalizationsContext*'], ['platform', 'storage', 'state', 'app', 'tabs', 'ui', ...FEATURES]),
  layer(['src/state/**'], ['app', 'tabs', 'ui', ...FEATURES]),
  layer(['src/ui/**'], ['app', 'tabs', ...FEATURES]),
  ...featureLayers,
  layer(['src/tabs/**'], ['app'], [], MODALS),
  // The toolkit's tooltip only beside the app's own, for the browser tests that compare their looks.
  { files: ['src/app/**'], ignores: ['src/app/toolkitTooltip.tsx'], rules: { 'no-restricted-imports': ['error', { paths: TOOLTIPS }] } },
  {
    files: ['src/model/**', 'src/storage/**', 'src/state/**', 'src/tabs/**', ...FEATURES.map((f) => `src/${f}/**`)],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
);
