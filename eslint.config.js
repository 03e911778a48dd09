/*
 * Lints the TypeScript and JavaScript sources with the recommended, strict TypeScript and React
 * Hooks rules.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * `ignores` must stay alone in its object: beside another key such as `files`, it would stop
 * excluding those folders from the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-growth', 'dist-long-list', 'test-results', 'playwright-report', 'tools/cloudflare/.home'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict, reactHooks.configs.flat.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
  },
);
