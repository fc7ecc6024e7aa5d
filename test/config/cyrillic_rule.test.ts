import { ESLint } from 'eslint';
import { join } from 'node:path';

// The lint rule that keeps the courier's texts in the catalogues, run by ESLint on small samples.

const root = join(__dirname, '..', '..');
let eslint: ESLint;
beforeAll(() => {
  // The project's own configuration, handed over as it is: ESLint's loader imports it dynamically,
  // which jest's module system cannot.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(root, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

async function refusals(code: string, filePath: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages
    .filter((m) => m.message.startsWith('Texts the courier reads come from the catalogues'))
    .map((m) => m.line);
}

describe('Cyrillic text in code', () => {
  it.each([
    ['a string', "export const a = 'Заказ принят';\n", [1]],
    ['a template', 'export const b = (n: number) => `${n} дн. назад`;\n', [1]],
    ['JSX text', 'export const C = () => <Text>Выйти</Text>;\n', [1]],
    ['a map app by its own name', "export const d = ['2ГИС', 'Яндекс Карты'];\n", []],
    ['more than an allowed name', "export const e = '2ГИС Про';\n", [1]],
    ['a comment', '// "Сегодня" only for today\nexport const f = 1;\n', []],
  ])('in a screen, %s', async (_, code, lines) => {
    expect(await refusals(code, 'src/screens/sample.tsx')).toEqual(lines);
  });

  it('is at home in the catalogues and in tests', async () => {
    const code = "export const a = 'Заказ принят';\n";
    expect(await refusals(code, 'src/i18n/ru/sample.ts')).toEqual([]);
    expect(await refusals(code, 'src/screens/sample.test.tsx')).toEqual([]);
  });
});
