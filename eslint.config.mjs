import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const LAYERS = [
  ['platform'],
  ['lib'],
  ['data'],
  ['api'],
  ['state'],
  ['l10n'],
  ['ui'],
  ['cards', 'account', 'settings'],
  ['app'],
];

function layerZones() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    return layer.flatMap((name) => {
      const from = [...above, ...layer.filter((other) => other !== name)];
      if (from.length === 0) return [];
      return [
        {
          target: `./src/${name}`,
          from: from.map((dir) => `./src/${dir}`),
          message: `src/${name} may import only from the layers below it, never from a layer above or a feature beside it (docs/architecture.md).`,
        },
      ];
    });
  });
}

/** Selectors of string literals, template parts and JSX text whose text matches `pattern`. */
function literalsMatching(pattern, message) {
  return ['Literal[value=/P/]', 'TemplateElement[value.raw=/P/]', 'JSXText[value=/P/]'].map(
    (selector) => ({ selector: selector.replace('P', pattern), message }),
  );
}

const CHINESE_LITERALS = literalsMatching(
  '[\\u3400-\\u9fff]',
  'Take Chinese texts from @/lib/fixedTexts or the message catalogue.',
);
const COLOUR_LITERALS = literalsMatching(
  '#[0-9a-fA-F]{3,8}\\b|rgba?\\(',
  "Take colours from @/ui/theme (or the card design's own palette).",
);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'gallery/',
      'bench/results/',
      'service/data/',
      '**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-cycle': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // Tests and their helpers may reach the engines under the platform layer directly.
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '@react-native-async-storage/*',
                'sql.js',
                'idb-keyval',
                'react-native-view-shot',
                'html2canvas-pro',
              ],
              message: 'Reach platform services through @/platform/<service>.',
            },
          ],
          paths: [
            { name: 'expo-modules-core', message: 'Reach native modules through @/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The layers, bottom to top: each may import only from the layers below it and itself.
    // The three features stand side by side and open each other only through the router.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  // Chinese texts that every language shows live in src/lib/fixedTexts.ts, the others in the
  // message catalogues; colours are named in src/ui/theme.ts, or in a card design's own palette.
  // Tests keep their literals: they check what the user sees.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/l10n/**', 'src/lib/fixedTexts.ts', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...CHINESE_LITERALS, ...COLOUR_LITERALS] },
  },
  {
    files: ['src/ui/theme.ts', 'src/cards/templates/**', 'src/platform/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...CHINESE_LITERALS] },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
