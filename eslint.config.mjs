import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import boundaries from 'eslint-plugin-boundaries'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The layers of src/, top to bottom; each may import itself and the layers below it, never one
// above. `app` is the composition root: it builds the stores and hands the lower layers their
// collaborators. The dictionaries are data that core loads and anything above may read.
const LAYERS = ['app', 'gallery', 'tandor', 'core', 'platform']
const READABLE_BY = { translations: ['app', 'gallery', 'tandor', 'core'] }

const layerPolicies = LAYERS.map((layer, index) => {
  const below = LAYERS.slice(index + 1)
  const above = LAYERS.slice(0, index)
  const readable = Object.keys(READABLE_BY).filter((d) => READABLE_BY[d].includes(layer))
  const allowed = [layer, ...below, ...readable]
  return {
    from: { element: { type: layer } },
    disallow: {
      to: {
        element: {
          types: [...above, ...Object.keys(READABLE_BY).filter((d) => !allowed.includes(d))],
        },
      },
    },
    message:
      `src/${layer} may import only ${allowed.map((l) => `src/${l}`).join(', ')}` +
      ` (layers read ${LAYERS.join(' → ')}; a lower layer never imports a higher one)`,
  }
})

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-android',
      'dist-ios',
      '.expo',
      '.devserver-data',
      'e2e/.results',
      'coverage',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: { project: 'tsconfig.json' },
      },
      'boundaries/elements': [
        ...LAYERS.map((layer) => ({ type: layer, pattern: `src/${layer}` })),
        { type: 'translations', pattern: 'src/translations' },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: "Import by the '@/' alias for src/ (or '@root/' outside it), not by '../'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
)
