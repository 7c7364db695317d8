/**
 * Builds the lint rules for the whole repository as one flat list, read from top to bottom. The
 * shared Expo and Prettier sets come first, then entries that apply by file pattern: Node globals
 * for tooling, a ban on assembled SQL in the server, a ban on stray `import()` in the client, and
 * typed rules for TypeScript. A file gathers the settings of each entry that matches it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Order matters: when two entries set the same rule for a file, the later one's options replace
// the earlier ones instead of adding to them. `no-restricted-syntax` appears twice without a clash
// because one entry covers `server/` and the other `src/`; widening either pattern would drop a
// ban where they overlap. The entry holding nothing but `ignores` excludes its folders from
// linting altogether, while `ignores` beside `files` exempts those files from that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.js', 'jest/**', 'bench/**', 'e2e/**', 'server/**', '.ci/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The demo backend's SQL is fixed text with every value bound: no SQL built from strings.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(prepare|exec)$/] > TemplateLiteral[expressions.length>0]',
          message: 'Write the SQL text whole and bind every value with "?".',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(prepare|exec)$/] > BinaryExpression[operator='+']",
          message: 'Write the SQL text whole and bind every value with "?".',
        },
      ],
    },
  },
  {
    // On the web the code that lazy screens share loads before the first of them, in
    // retryableLazy: a screen's import() anywhere else could run before it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/navigation/lazy-screens.tsx',
      'src/pages/shell/BottomNavigationBarMaterial.tsx',
      'src/FirstScreen.web.tsx',
      'src/widgets/FieldIcon.web.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression',
          message: 'Load a screen with retryableLazy (src/navigation/lazy-screens.tsx).',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'server/.data/*',
      'test-results/*',
      'playwright-report/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              message:
                'Decode with valibot (see src/models/json.ts): zod would be a third of the web bundle.',
            },
            {
              name: 'zod/mini',
              message:
                'Decode with valibot (see src/models/json.ts): zod would be a third of the web bundle.',
            },
          ],
        },
      ],
    },
  },
]);
