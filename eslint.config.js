/**
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The Expo base comes first, then type-aware TypeScript rules, import limits and
 * accessibility checks for the app's source, and last the relaxed console rule for tooling and
 * tests. The constants above the list are shared import bans that the entries combine as each
 * folder needs.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

/** Device services that only `src/platform` wraps: dialogs, addresses and the platform's name. */
const PLATFORM_ONLY = {
  name: 'react-native',
  importNames: ['Platform', 'Alert', 'Linking'],
  message: 'Use the modules of src/platform (dialog, openUrl, a .native/.web pair).',
};

/**
 * Naming the two imports bans just those: View and the rest of react-native can still be imported.
 */
const KIT_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput of src/components/ui/Text: they keep their size under the phone's font-size setting.",
};

/**
 * With no importNames the whole module is banned, but the path is matched exactly, so
 * 'date-fns/format' passes while 'date-fns' is reported.
 */
const DATE_FNS_ROOT = {
  name: 'date-fns',
  message: "Import each function from its own module ('date-fns/format'): the root brings the whole library into the bundle.",
};

// When two entries set the same rule with options, the later options replace the earlier ones and
// are not merged. The two import entries therefore each list their bans in full, and the general
// one ignores src/platform, which may import Platform, Alert and Linking. The console entry has to
// stay after the TypeScript one: for a file in bench the first says 'warn' and the last turns it
// off. The pressable selectors pass over elements with a spread, since the role or label may
// arrive through it.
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Text is drawn through the kit's `Text` and `TextInput`, which hold the size whatever the
    // phone's font-size setting says.
    // Dialogs, addresses and the platform's name go through src/platform everywhere else.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/Text.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_TEXT, PLATFORM_ONLY, DATE_FNS_ROOT] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_TEXT, DATE_FNS_ROOT] }] },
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
