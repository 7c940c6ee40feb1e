const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The theme's rules for the app's own code: every weight is drawn with its
 * own face (`appFont` in src/core/app/fonts.ts; a weight set on the regular
 * face is faked by the platform), every app bar is `AppBarHeader` and every
 * text field `AppTextInput`.
 */
const themeRules = {
  'no-restricted-syntax': [
    'error',
    {
      selector: "Property[key.name='fontWeight'], Property[key.value='fontWeight']",
      message: "Take the weight's own face from appFont() (src/core/app/fonts.ts) instead of setting fontWeight.",
    },
    {
      selector: "JSXOpeningElement[name.object.name='Appbar'][name.property.name='Header']",
      message: 'Use AppBarHeader (src/core/ui/AppBarHeader.tsx): app bars are on the theme\'s brandSoft.',
    },
    {
      selector: "JSXOpeningElement[name.name='TextInput']",
      message: "Use AppTextInput (src/core/ui/AppTextInput.tsx): text fields take the theme's input settings.",
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.web-build/*', 'public/*', '.expo/*', 'coverage/*', 'test-results/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      // the helper and the two themed components themselves
      'src/core/app/fonts.ts',
      'src/core/ui/AppBarHeader.tsx',
      'src/core/ui/AppTextInput.tsx',
      // the marker pictures' canvas text: a weight Skia matches against the one face it is given
      'src/platform/canvas/**',
      'src/monitoring/map/markerIconPainters.ts',
    ],
    rules: themeRules,
  },
]);
