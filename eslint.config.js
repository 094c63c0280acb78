import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// Found on disk, so a new feature folder is held to the layering the day it appears.
const features = readdirSync(`${import.meta.dirname}/src/module/selection`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

/** One rule of the layering: files under `target` never import from `from`. */
const zone = (message, target, from, except) => ({ message, target, from, ...(except ? { except } : {}) });
const entry = 'src/module/*.{ts,tsx}';

// selection → ui, base, image → bridge → codec; the page table (app/) joins the features.
const layering = [
  zone('The module never imports the other programs.', 'src/module', ['src/host', 'src/service', 'src/docpage', 'src/server', 'src/conformance']),
  zone('The conformance kit stands in for the module with its messenger, codecs and bridge only.', 'src/conformance', ['src/module/!(bridge)/**', entry, 'src/{host,service,docpage,server}/**']),
  zone('The codec is the bottom layer.', 'src/codec', ['src/!(codec)/**']),
  zone('The bridge sits on the codec and the messenger alone.', 'src/module/bridge', ['src/module/!(bridge)/**', entry]),
  zone('The layers below the features never import them or the page table.', 'src/module/!(selection|app)/**', ['src/module/selection/**', 'src/module/app/**', entry]),
  zone('The features never import the page table.', 'src/module/selection', ['src/module/app/**', entry]),
  ...features.map((feature) =>
    zone('A feature is imported only by the page table; shared code goes in selection/shared.', ['src/module/!(app|selection)/**', `src/module/selection/!(${feature})/**`], [`src/module/selection/${feature}/**`]),
  ),
  zone('The entry loads features only for their test harnesses.', entry, ['src/module/selection/**'], ['src/module/selection/*/harness/**']),
  // The monitors subscribe to the hooks the router exposes; the router never knows them.
  zone('router never imports monitor', 'src/module/router', ['src/module/monitor/**']),
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layering }],
      'import-x/no-default-export': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Tool configuration files are read by tools that want a default export.
    files: ['*.config.{ts,js}', 'tests/e2e/playwright.config.ts', 'tests/e2e/globalSetup.ts'],
    rules: { 'import-x/no-default-export': 'off' },
  },
  {
    // Playwright fixtures are not React: their `use` is the fixture callback.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
