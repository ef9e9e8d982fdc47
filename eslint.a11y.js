/**
 * Accessibility rules for `npm run lint`: the React Native accessibility rule set, and the UI
 * kit's buttons and dialogs reached only through the app's own, which hold the target size, the
 * required label, and the dialog's name and focus handling (src/widgets/AppButtons.tsx,
 * src/widgets/AppDialog.tsx).
 */
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const WRAPPERS = ['src/widgets/AppButtons.tsx', 'src/widgets/AppDialog.tsx'];

const a11yRules = [
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      // The whole set but `has-accessibility-hint`: a hint is optional extra help, and a label
      // that says what the control does is enough.
      ...Object.fromEntries(
        Object.keys(reactNativeA11y.configs.all.rules)
          .filter((name) => name !== 'react-native-a11y/has-accessibility-hint')
          .map((name) => [name, 'error']),
      ),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...WRAPPERS, '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'IconButton', 'Dialog', 'Portal'],
              message:
                'Use AppButton and AppIconButton (src/widgets/AppButtons.tsx) and AppDialog (src/widgets/AppDialog.tsx): they keep targets large, icons labelled and dialogs named and focused.',
            },
          ],
        },
      ],
    },
  },
];

module.exports = { a11yRules };
