import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import boundaries from 'eslint-plugin-boundaries'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

import { appStructure } from './lint/appStructure.mjs'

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

const NO_PARENT_IMPORTS = {
  regex: '^\\.\\./',
  message: "Import by the '@/' alias for src/ (or '@root/' outside it), not by '../'.",
}

// The kit's scroll and list views carry the app's scrolling defaults (no indicators, taps through
// to controls); the toolkit's own ones outside the kit would not, since React ignores
// `defaultProps` on function components.
const KIT_VIEWS = {
  ScrollView: 'AppScrollView',
  FlatList: 'AppFlatList',
  SectionList: 'AppSectionList',
}
const KIT_ANIMATED_VIEWS = { ScrollView: 'AnimatedAppScrollView', FlatList: 'AnimatedAppFlatList' }

// react-native-web drops accessibilityState, so a browser would hear no selected or disabled
// state; the aria props say the same on devices and in the browser.
const NO_ACCESSIBILITY_STATE = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message:
    'Use the aria-* props (aria-selected, aria-checked, aria-disabled, …): the web drops accessibilityState.',
}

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
      'dist-*',
      'bench/floor/*.config.js',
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
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_PARENT_IMPORTS] }],
      'no-restricted-syntax': ['error', NO_ACCESSIBILITY_STATE],
    },
  },
  {
    // Above the kit, the kit's views replace the toolkit's (tests may draw plain ones).
    files: ['src/app/**/*.{ts,tsx}', 'src/gallery/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [NO_PARENT_IMPORTS],
          paths: Object.entries(KIT_VIEWS)
            .map(([name, kit]) => ({
              name: 'react-native',
              importNames: [name],
              allowTypeImports: true,
              message: `Use the kit's ${kit} (src/tandor): it carries the app's defaults.`,
            }))
            .concat({
              name: '@shopify/flash-list',
              importNames: ['FlashList'],
              allowTypeImports: true,
              message: "Use the kit's AppFlashList (src/tandor): it carries the app's defaults.",
            }),
        },
      ],
      'no-restricted-syntax': [
        'error',
        NO_ACCESSIBILITY_STATE,
        ...Object.entries(KIT_ANIMATED_VIEWS).map(([name, kit]) => ({
          selector: `JSXMemberExpression[object.name='Animated'][property.name='${name}']`,
          message: `Use the kit's ${kit} (src/tandor): it carries the app's defaults.`,
        })),
      ],
    },
  },
  {
    // Features are entered through their index.ts, never depend on each other in a circle, and
    // take the kit's parts from their own modules (the rules leave tests alone).
    files: ['src/app/**/*.{ts,tsx}'],
    plugins: { 'app-structure': appStructure },
    rules: {
      'app-structure/feature-front-doors': 'error',
      'app-structure/no-feature-cycles': 'error',
      'app-structure/kit-own-modules': 'error',
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
)
