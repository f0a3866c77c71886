/*
 * Assembles the ESLint flat configuration: ignored output folders first, then the recommended
 * JavaScript and TypeScript sets, then the project's rules for .ts files, and last the narrower
 * entries. A later entry overrides an earlier one for a file both match, so the order of the
 * exported list is part of the behaviour. Two project rules guard the structure: raw markup calls
 * are errors outside the listed exceptions, and a lower floor may not import a higher one by
 * relative path.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The match is on syntax, not types: reading innerHTML is reported as well as assigning it, and
 * write or writeln counts only when called on the plain name document.
 */
const rawMarkup = {
  selector:
    "MemberExpression[property.name=/^(innerHTML|outerHTML)$/], CallExpression[callee.property.name='insertAdjacentHTML'], CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
  message: 'Markup goes through src/core/markup.ts only.',
};

// Imports point down the floors: platform, core, table, tilegame, lobby, then the composition (client.ts)
// and the entry (main.ts, boot.ts). What a lower floor needs from a higher one comes in through the composition.
const floors = [
  ['src/platform/**/*.ts', ['core', 'table', 'tilegame', 'lobby', 'client', 'main']],
  ['src/core/**/*.ts', ['table', 'tilegame', 'lobby', 'client', 'main']],
  ['src/table/**/*.ts', ['tilegame', 'lobby', 'client', 'main']],
  ['src/tilegame/**/*.ts', ['lobby', 'client', 'main']],
];
/**
 * For src/core the regex becomes ^(\.\./)+(table|tilegame|lobby|client|main)(/|$), so
 * '../table/seat' is refused while '../tables' and './table' pass. The folder name in the message
 * is the second path segment of the glob.
 */
const importDirection = floors.map(([files, above]) => ({
  files: [files],
  ignores: ['**/*.test.ts', '**/*-fixtures.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message: `${files.split('/')[1]}/ stands below ${above.join(', ')}: take what it needs through the composition in src/client.ts.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.test-out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: false } },
    plugins: { 'import-x': importX },
    rules: {
      eqeqeq: ['error', 'always'],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', rawMarkup],
    },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js'],
    },
  },
  ...importDirection,
  {
    files: ['src/core/markup.ts', '**/*.test.ts', 'test/**', 'e2e/**', 'bench/**', 'devserver/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
