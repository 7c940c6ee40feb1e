/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// The lint rules that keep new screens to the theme, run on small sources as the project's config lints them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the rules come
 * only from the config loaded above.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

/**
 * The source is linted from memory. The path needs no real file, but it decides which of the
 * config's file patterns apply, so it must stay one that the theme rules cover.
 */
async function themeMessages(source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: 'src/monitoring/vehicles/NewScreen.tsx' });
  // Other rules may also report on these snippets, for instance about imports a case doesn't use;
  // only the syntax restrictions count here.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const header = `import { StyleSheet, Text } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { AppBarHeader } from '@/core/ui/AppBarHeader';
import { AppTextInput } from '@/core/ui/AppTextInput';
`;

describe("the theme's lint rules", () => {
  // Each source breaks one rule once, and the pattern checks that the message names the
  // replacement to use.
  it.each([
    ['a weight in a style sheet', "export const s = StyleSheet.create({ t: { fontSize: 13, fontWeight: '600' } });", /appFont/],
    ['a weight as a quoted key', "export const s = { 'fontWeight': 'bold' };", /appFont/],
    ['a weight in an inline style', "export const T = () => <Text style={{ fontWeight: '700' }}>x</Text>;", /appFont/],
    ["the toolkit's bare app bar", 'export const B = () => <Appbar.Header><Appbar.Content title="x" /></Appbar.Header>;', /AppBarHeader/],
    ["the toolkit's bare text field", 'export const F = () => <TextInput label="Name" />;', /AppTextInput/],
  ])('refuse %s', async (_what, code, message) => {
    const found = await themeMessages(`${header}${code}\n`);
    // Exactly one report: the `Appbar.Content` inside the refused header must not add a second.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it('let the themed forms through', async () => {
    // These sit close to the refused forms: `appFont` supplies the weight without a `fontWeight`
    // key in the source, and `TextInput.Affix` is allowed although a bare `TextInput` is not.
    const code = `export const s = StyleSheet.create({ t: { fontSize: 13, ...appFont('600') }, u: appFont('800') });
export const B = () => <AppBarHeader><Appbar.Content title="x" /></AppBarHeader>;
export const F = () => <AppTextInput label="Speed" right={<TextInput.Affix text="km/h" />} />;
`;
    expect(await themeMessages(`${header}${code}`)).toEqual([]);
  });
});
