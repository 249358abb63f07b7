/*
 * Sets up linting as a list of flat-config blocks that ESLint merges in order, so for a file
 * matched by two blocks the later setting of a rule wins. TypeScript files get type-aware rules
 * and the import boundary rule. Application sources under src also get limits on reaching the
 * crash reporter, and plain JavaScript gets the basic recommended rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from './eslint/boundaries.js';

/**
 * The first block holds only ignores, which makes ESLint skip those paths for the whole list; with
 * rules beside it, the ignores would narrow that one block instead. Rules such as
 * no-floating-promises need type information, so a TypeScript file that belongs to no tsconfig the
 * project service finds has to be named in allowDefaultProject, or it fails to parse.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-vendaro', 'e2e/*/dist', 'bench/*/dist', 'node_modules', 'e2e/artifacts', 'bench/out', 'native/*/'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    plugins: { 'react-hooks': reactHooks, boundaries },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        // The root build files are in tsconfig.node.json, which the project service does not look for by itself.
        projectService: { allowDefaultProject: ['vite.config.ts', 'vite.shared.ts', 'capacitor.config.ts'], defaultProject: 'tsconfig.node.json' },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      'boundaries/imports': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Crash reports are built and sent by the reporter alone (src/app/reporter.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/reporter.ts', 'src/app/services.ts', 'src/main.tsx', 'src/host/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/host/crash', '**/host/crash/*'], message: 'Use report() of src/app/reporter.ts.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='crash'][object.type='CallExpression'][object.callee.name='services']",
          message: 'Send crash reports through report() of src/app/reporter.ts.',
        },
        {
          selector: "MemberExpression[property.name='capture']",
          message: 'Send crash reports through report() of src/app/reporter.ts.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
