import js from '@eslint/js';
import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

const nodeFiles = ['server/**/*.ts', 'protocol/**/*.ts', 'e2e/**/*.ts'];
const nodeScripts = ['scripts/**/*.mjs', 'e2e/**/*.mjs'];

/** Import patterns of the given app/src folders, by path alias and relative. */
const upwardOf = (dirs) => dirs.flatMap((dir) => [`\\#/${dir}/*`, `**/${dir}/*`]);

export default [
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e*/**', '**/dist-bench*/**', '**/dist-android/**', 'e2e/output/**', '**/*.d.mts', 'app/.expo/**', 'data/**'],
  },
  { ...js.configs.recommended, files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'server/**/*.mjs', 'app/scripts/**/*.mjs'] },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'server/**/*.mjs', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', fetch: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', globalThis: 'readonly' } },
  },
  ...tseslint.configs.recommended.map((config) => ({ ...config, files: nodeFiles })),
  // Back ends, wire types, journeys and scripts lint with types: a promise nobody awaits is an error.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: nodeFiles })),
  {
    // The scripts are plain JavaScript: of the typed rules, those about promises and thrown values.
    ...tseslint.configs.base,
    files: nodeScripts,
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
    },
  },
  {
    files: [...nodeFiles, ...nodeScripts],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Fastify plugins and interface methods are async by contract, whether they await or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Asymmetric matchers (`expect.any(String)`) are typed `any`.
    files: ['server/**/*.test.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  ...expoConfig.map((config) => ({ ...config, files: ['app/**/*.{js,ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        // As TypeScript resolves: `./x` is the plain file (the native twin), `./x.web` the web one.
        node: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs'] },
        typescript: { project: 'app/tsconfig.json' },
      },
    },
  },
  // The app lints with types too (app/tsconfig.json): a promise nobody awaits or handles is an error.
  ...tseslint.configs.recommendedTypeCheckedOnly.map((config) => ({ ...config, files: ['app/**/*.{ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Asynchronous actions and platform twins are async by contract, whether they await or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // jest's module factories, mocks and matchers are typed `any`, and its mocks are unbound on purpose.
    files: ['app/**/__tests__/**/*.{ts,tsx}', 'app/**/__fixtures__/**/*.{ts,tsx}', 'app/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // It reads the key parameter of immutable's typed `get` as one the assertion could replace.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    // Screens dispatch and select: requests live in the state layer's asynchronous actions.
    files: ['app/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Screens call no back end: dispatch an action from #/state/actions.' },
            { name: 'socket.io-client', message: 'Screens call no back end: dispatch an action from #/state/actions.' },
          ],
          patterns: [
            {
              // Of the clients' folder, screens take only the addresses of stored files.
              group: ['**/services/api/*', '!**/services/api/storedFile', '**/services/storage/*'],
              message: 'Screens call no back end: dispatch an action from #/state/actions.',
            },
          ],
        },
      ],
    },
  },
  {
    // The lower layers know nothing of the app root or of the screens.
    files: ['state', 'services', 'platform', 'components', 'navigation'].map((dir) => `app/src/${dir}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['\\#/app/*', '\\#/screens/*', '**/app/*', '**/screens/*'], message: 'Lower layers import nothing from app/src/app or app/src/screens.' }] },
      ],
    },
  },
  {
    // Every text the app shows lives once, in app/src/texts (tests may keep their words).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/texts/**', 'app/src/**/__tests__/**', 'app/src/**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/[\\u4e00-\\u9fff]/]', 'TemplateElement[value.raw=/[\\u4e00-\\u9fff]/]', 'JSXText[value=/[\\u4e00-\\u9fff]/]'].map(
          (selector) => ({ selector, message: 'A text the app shows belongs in #/texts.' }),
        ),
      ],
    },
  },
  {
    // The catalogue is words only.
    files: ['app/src/texts/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: upwardOf(['app', 'screens', 'navigation', 'components', 'platform', 'state', 'services', 'lib']), message: 'The text catalogue imports only protocol/.' }] }],
    },
  },
  {
    // Services sit below the platform layers, the components and the state; pure helpers below the services too.
    files: ['app/src/services/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: upwardOf(['app', 'screens', 'navigation', 'components', 'platform', 'state']), message: 'Services import no platform layer, component, state or screen.' }] },
      ],
    },
  },
  {
    files: ['app/src/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: upwardOf(['app', 'screens', 'navigation', 'components', 'platform', 'state', 'services']), message: 'Pure helpers import only other pure helpers and protocol/.' }] },
      ],
    },
  },
];
