/**
 * Sets the lint rules for the TypeScript sources, starting from typescript-eslint's recommended
 * set and narrowing by file pattern. The general block checks hooks, unused names, console calls
 * and loose equality, and bans useEffectEvent both as a named import and as a property of React.
 * Later blocks add the ban on time limits written inside tests and let the sandbox and browser
 * journeys print.
 */
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// Order matters: where two blocks match a file and set the same rule, the later one's severity and
// options replace the earlier ones whole, not merged. So a journey under e2e may call console.log,
// since the last block turns off what the general one made an error. The first object holds only
// `ignores`, which makes it apply to the whole run; with another key beside it, it would limit
// that object alone.
module.exports = tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'scripts/**', '*.config.js', 'jest.setup.js', 'sandbox/*.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'smart'],
      // React 19.2 never hands a memo or forwardRef component's effect event its newer renders'
      // function (it keeps calling the first one), so a handler reading props goes stale there
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['useEffectEvent'],
              message: "React 19.2 keeps calling the first render's effect event in memo and forwardRef components: use useLatestCallback from 'use-latest-callback'",
            },
          ],
        },
      ],
      'no-restricted-properties': ['error', { object: 'React', property: 'useEffectEvent', message: "use useLatestCallback from 'use-latest-callback'" }],
    },
  },
  {
    // every test's time limit is the one in its Jest config
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', '**/*.bench.tsx', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', { object: 'jest', property: 'setTimeout', message: 'the time limit is set in the Jest config' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name=/^(it|test)$/][arguments.length=3]",
          message: 'the time limit is set in the Jest config',
        },
        {
          selector: "CallExpression[callee.object.name=/^(it|test)$/][callee.property.name=/^(each|only|skip)$/][arguments.length=3]",
          message: 'the time limit is set in the Jest config',
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
