const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js', 'scripts/**/*.mjs', 'e2e/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/results/*', 'bench/.work/*', 'coverage/*', '.expo/*'],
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
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Text is drawn through the kit's `Text` and `TextInput`, which hold the size whatever the
    // phone's font-size setting says.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/Text.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput of src/components/ui/Text: they keep their size under the phone's font-size setting.",
            },
          ],
        },
      ],
    },
  },
  {
    // One accessibility spelling, and every pressable says what it is and what it does.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name=/^(role|aria-label|accessibilityState)$/]",
          // States go as aria-disabled, aria-checked, aria-busy...: the browser build reads no accessibilityState.
          message: 'Spell it accessibilityRole and accessibilityLabel; states as aria-disabled, aria-checked, aria-busy, aria-selected.',
        },
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXSpreadAttribute)):not(:has(JSXAttribute[name.name='accessibilityRole']))",
          message: 'A pressable needs an accessibilityRole.',
        },
        {
          selector:
            "JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXSpreadAttribute)):not(:has(JSXAttribute[name.name='accessibilityLabel']))",
          message: 'A pressable needs an accessibilityLabel (icon-only buttons too).',
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
