import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// The project's own configuration, handed over directly (ESLint loads a config file by a dynamic
// import, which Jest's module system does not offer). The cycle rule reads the linted file's
// imports from disk, and these sample files exist only as text.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/** The colour-literal findings of `code` as the project's lint would report them at `file`. */
async function findings(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'theme/no-color-literal').map((m) => m.message);
}

describe('colour literals in src/', () => {
  test.each([
    ['a hex colour in a style', "export const s = { color: '#89FC00' };"],
    ['a short hex colour', "export const s = { color: '#000' };"],
    ['a hex colour with alpha', "export const s = { color: '#3754704D' };"],
    ['rgba() inside a shadow', 'export const s = { boxShadow: `0px 8px 16px rgba(0, 0, 0, 0.6)` };'],
    ['rgb() in a string', "export const s = 'rgb(34, 34, 34)';"],
    ['a JSX attribute', 'export const e = <View style={{}} accessibilityHint="x" nativeID="#222222" />;'],
  ])('%s is refused in a screen', async (_case, code) => {
    expect(await findings(code, 'src/screens/search/Example.tsx')).toHaveLength(1);
  });

  test.each([
    ['a numbered label', "export const s = 'Oferta #1';"],
    ['an address with a fragment', "export const s = 'https://www.autofact.cl/#compra';"],
    ['a theme colour', "import { colors } from '../../theme';\nexport const s = { color: colors.accent };"],
  ])('%s passes', async (_case, code) => {
    expect(await findings(code, 'src/screens/search/Example.tsx')).toEqual([]);
  });

  test.each([
    ['the theme module', 'src/theme/index.ts'],
    ['a test stating the colour it expects', 'src/screens/search/Example.test.tsx'],
  ])('%s may spell out colours', async (_case, file) => {
    expect(await findings("export const s = '#89FC00';", file)).toEqual([]);
  });
});
