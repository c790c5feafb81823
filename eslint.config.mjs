import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A glyph of the icon font reads as nonsense to a screen reader: AppIcon names it or hides it.
const ICON_FONT = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message: 'Draw icons with AppIcon (app/components/AppIcon.tsx), which names or hides them for screen readers.',
};

// Paper's spinner and bar run on JavaScript frames on the web, which starve React's render of a lazily
// loaded screen on a slow machine; the app's own (app/components/progress) animate with CSS there.
const paperProgress = {
  name: 'react-native-paper',
  importNames: ['ActivityIndicator', 'ProgressBar'],
  message: 'Use Spinner and ProgressBar from app/components/progress.',
};

// Screens and components reach data and the device only through the app state.
const screenPatterns = [
  { group: ['**/api/*', '**/backend/**'], message: 'Screens call AuthProvider operations, not the api client or the backend.' },
  {
    group: ['**/services/**', '@react-native-async-storage/*', 'expo-secure-store', 'expo-file-system', 'expo-file-system/*', 'expo-linking', 'react-native-share', 'expo-image-picker', 'expo-clipboard', 'firebase/*', '@react-native-google-signin/*'],
    message: 'Screens reach the device (storage, files, sharing, links, sign-in) through AuthProvider operations.',
  },
];

// One list per file set: a later block's list of this rule replaces an earlier one's.
const appSyntax = [
  {
    selector: "JSXOpeningElement[name.name='Dialog']",
    message: "Use AppDialog (app/components/AppDialog.tsx): Paper's Dialog names its backdrop in English.",
  },
  {
    selector: "JSXMemberExpression[object.name='Appbar'][property.name='BackAction']",
    message: 'Use backAction() (app/components/backAction.tsx): Paper draws this arrow as an unnamed image on the web.',
  },
  {
    // Paper's button draws its `loading` spinner with the same JavaScript frames.
    selector: "JSXOpeningElement[name.name=/Button$/] > JSXAttribute[name.name='loading']",
    message: 'Pass busyIcon (app/components/progress) as the icon while the action runs.',
  },
];

const literalColour = {
  selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Name the colour in app/theme (colors) and use it from there.',
};

// Every text a person reads comes from the catalogue (model/i18n) through t(): a literal in a screen
// would show in English whatever the language.
const TEXT_PROPS = 'title|label|placeholder|accessibilityLabel|aria-label|subtitle|description';
const literalText = [
  { selector: 'JSXText[value=/[A-Za-z]/]', message: "Show the text with t('key') (app/i18n/language.ts); add it to model/i18n/en and model/i18n/ta." },
  {
    selector: `JSXAttribute[name.name=/^(${TEXT_PROPS})$/] > Literal[value=/[A-Za-z]/]`,
    message: "Pass the text as t('key') (app/i18n/language.ts); add it to model/i18n/en and model/i18n/ta.",
  },
  {
    selector: `JSXAttribute[name.name=/^(${TEXT_PROPS})$/] > JSXExpressionContainer > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral[quasis.0.value.raw=/[A-Za-z]/])`,
    message: "Pass the text as t('key') (app/i18n/language.ts); add it to model/i18n/en and model/i18n/ta.",
  },
  {
    // A text chosen by a condition: `label={playing ? 'Pause' : 'Play'}`, `{failed && 'Failed'}`.
    selector: `:matches(JSXAttribute[name.name=/^(${TEXT_PROPS})$/], JSXElement) > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral[quasis.0.value.raw=/[A-Za-z]/])`,
    message: "Pass the text as t('key') (app/i18n/language.ts); add it to model/i18n/en and model/i18n/ta.",
  },
  {
    selector: 'CallExpression[callee.name=/^show(SnackBar|CustomDialog|PromptDialog)$/] > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral)',
    message: "Pass the dialog's words as t('key') (app/i18n/language.ts).",
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.android-bundle/',
      '.expo/',
      'app/.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '.tmp/',
      'app/android/',
      'app/ios/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
      // Metro bundles images, fonts and videos only through a static require().
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(png|jpe?g|gif|webp|svg|ttf|otf|woff2|mp3|mp4)$'] },
      ],
    },
  },
  {
    // Metro reads its configuration as CommonJS, and the Expo CLI loads config plugins with require().
    files: ['app/metro.config.js', 'app/babel.config.js', 'metro.redirects.js', 'plugins/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Jest's module factories run before imports, so they load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Hooks are React's; elsewhere (Playwright fixtures) `use` is an ordinary callback.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    // The app talks to the backend over HTTP only; screens reach data only through the app state.
    files: ['app/**'],
    ignores: ['app/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICON_FONT, paperProgress], patterns: [{ group: ['**/backend/**'], message: 'The app talks to the backend over HTTP only.' }] },
      ],
    },
  },
  {
    files: ['app/screens/**', 'app/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_FONT, paperProgress],
          patterns: screenPatterns,
        },
      ],
    },
  },
  {
    files: ['app/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...appSyntax] },
  },
  {
    // The Expo project's config is read by Expo's CLI on Node and names the native splash's colour itself.
    files: ['app/**'],
    ignores: ['app/theme/**', 'app/app.config.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...appSyntax, literalColour] },
  },
  {
    files: ['app/screens/**/*.tsx', 'app/components/**/*.tsx', 'app/utils/dialogs/**/*.tsx', 'app/i18n/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...appSyntax, literalColour, ...literalText] },
  },
  {
    // The one place that wraps Paper's bar, for Android's native driver.
    files: ['app/components/progress/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_FONT], patterns: screenPatterns }] },
  },
  {
    // Operations, stores and auth know nothing of HTTP; routes translate.
    files: ['backend/operations/**', 'backend/store/**', 'backend/auth/**', 'backend/files/**', 'backend/otp/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['fastify', '@fastify/*', '**/routes/**'], message: 'Only backend/routes and backend/app speak HTTP.' }] },
      ],
    },
  },
  {
    // Every query is defined once by name in backend/store/queries.ts, the source of the index file:
    // elsewhere the backend reads through those definitions, never with a query of its own.
    files: ['backend/**/*.ts'],
    ignores: ['backend/store/**', 'backend/test/**', 'backend/scripts/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(query|last)$/][arguments.0.type=/^(ObjectExpression|CallExpression)$/]",
          message: 'Define the query in backend/store/queries.ts and read through it (e.g. usersWithPhone.last(store, phoneNumber)).',
        },
      ],
    },
  },
  {
    // The stores, limits and sessions answer promises: one not awaited lets a refusal or a write slip past.
    files: ['backend/**/*.ts', 'model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // The root holds its services in state; the refs rule takes the object for a ref because one
    // of its fields is the navigation ref, and flags every read of it.
    files: ['app/MyApp.tsx'],
    rules: { 'react-hooks/refs': 'off' },
  },
);
