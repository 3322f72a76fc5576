import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Ionic components that only pages after the log-in use; src/widgets/ionic wraps them.
const LATE_IONIC_COMPONENTS = [
  'IonDatetime', 'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption',
  'IonTextarea', 'IonRange', 'IonToggle', 'IonRadio', 'IonRadioGroup',
  'IonRefresher', 'IonRefresherContent', 'IonMenu', 'IonFab', 'IonFabButton',
  'IonHeader', 'IonToolbar', 'IonButton', 'IonButtons', 'IonTitle', 'IonFooter', 'IonLabel',
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens, widgets, services and records reach the device only through src/platform, and the
    // simulator, a development tool, is never pulled into the app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/sim/**', '@capacitor/*', '@aparajita/*', 'capacitor-*'], message: 'Use a layer in src/platform; never the simulator.' }],
          // Ionic's own wrappers of these would load them before the login page.
          paths: [{ name: '@ionic/react', importNames: LATE_IONIC_COMPONENTS, allowTypeImports: true, message: 'Import it from src/widgets/ionic.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/sim/**'], message: 'The simulator is never part of the app.' }] }] },
  },
);
