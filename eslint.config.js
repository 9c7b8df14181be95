const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers, held here rather than by memory: the app on top, screens and the kit below it, then the
// stores, the data layer, and the platform seam at the bottom.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const OUTSIDE_SERVICES = {
  regex:
    '^(firebase|@firebase|@react-native-firebase|@react-native-async-storage|expo-sqlite|idb|better-sqlite3|expo-file-system|expo-notifications|expo-location|expo-image-picker|expo-image-manipulator|react-native-maps|leaflet)(/|$)',
  message: 'Only src/platform talks to an outside service; go through its interface.',
};
const THE_BACKEND = {
  regex: '(^|/)platform/backend$',
  message:
    'Only the app starts the backend: the store container hands each store the services it uses, screens use the stores.',
};
const THE_APP = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'Nothing below src/app imports it; hand what is needed in from the app instead.',
};
const DATA_ACCESS = {
  regex: '(^|/)data/(refs|live)$',
  message: 'Screens and components take their data from the stores (useStores), never from collections or services.',
};
const PLATFORM_INSIDES = {
  regex: '(^|/)platform(/(?!device(/MapView)?$).*)?$',
  message: 'Of the platform, screens and components use only the device seam (platform/device and its MapView).',
};
const ALL_ICON_FAMILIES = {
  regex: '^@expo/vector-icons$',
  message: 'Import one icon family (@expo/vector-icons/MaterialIcons); the root pulls in every glyph map.',
};
const ABOVE_PLATFORM = {
  regex: '^(\\.\\./)+(backoffice|stores|screens|components|data|messages|theme|testing)(/|$)',
  message: 'The platform is the bottom layer: take what it needs from above (a colour, a text) as an argument.',
};
const SCREEN_KIT_RULES = [OUTSIDE_SERVICES, DATA_ACCESS, THE_BACKEND, PLATFORM_INSIDES, ALL_ICON_FAMILIES];
const restrict = (...patterns) => ['error', { patterns }];

// Personal data and secrets never reach a log: no console call may mention them (names and properties alike).
const SECRET_NAMES = '/(phone|code|token|otp|email|mail|password|secret|verification)/i';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A constant object and its key type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Do not log phone numbers, codes, tokens or e-mail addresses.',
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(OUTSIDE_SERVICES) },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(...SCREEN_KIT_RULES) },
  },
  {
    // The kit is handed what it draws by the screens: it reads no store and no route.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(...SCREEN_KIT_RULES, THE_APP) },
  },
  {
    files: ['src/{stores,data,messages,theme}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(OUTSIDE_SERVICES, THE_BACKEND, THE_APP) },
  },
  {
    // The back office is handed the backend it runs on by the app's start.
    files: ['src/backoffice/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(OUTSIDE_SERVICES, THE_APP) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(THE_APP, ABOVE_PLATFORM) },
  },
]);
