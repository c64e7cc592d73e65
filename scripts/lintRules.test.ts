/*
 * Tests the project's lint configuration by linting small code samples under chosen file paths and
 * comparing the reports of one rule. Each suite is a table whose rows hold a name, a sample and
 * the expected outcome. ruleMessages sends all samples of a table to one Node process and returns
 * a list of messages per sample, in the same order, so results are matched to rows by index. The
 * first table expects exact messages, the second just whether an import is refused.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * The file need not exist: its path decides which parts of the configuration apply, while the text
 * linted is `code`.
 */
type Case = { file: string; code: string };

// ESLint and its flat config are ESM, which Jest's CommonJS runtime cannot import, so the
// samples are linted in one Node process of their own, by the project's configuration.
function ruleMessages(ruleId: string, cases: Case[]): string[][] {
  // Samples are linted one after another, so found[i] belongs to cases[i]. Filtering by rule id
  // hides other reports, including syntax errors, which carry no rule id; a sample expected to
  // pass should therefore be valid code.
  const script = `
    import { ESLint } from 'eslint';
    const [ruleId, cases] = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
    const found = [];
    for (const { file, code } of cases) {
      const [result] = await eslint.lintText(code, { filePath: file });
      found.push(result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message));
    }
    console.log(JSON.stringify(found));
  `;
  // An inline module resolves bare imports from the working directory, so running in the project
  // root is what lets the script find eslint.
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify([ruleId, cases])],
    { cwd: root, encoding: 'utf8' },
  );
  // spawnSync does not throw when the child fails. The status is null if the process was killed by
  // a signal or never started, and that lands here too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * Compared word for word with what the rule reports, so changing a message in the configuration
 * means changing it here as well.
 */
const CHINESE = 'Take Chinese texts from @/lib/fixedTexts or the message catalogue.';
const COLOUR = "Take colours from @/ui/theme (or the card design's own palette).";

/**
 * The third entry is the complete list of expected messages. An empty list means the literal is
 * allowed in that place, and a literal reported twice would fail a row that lists one message. The
 * same text, 已收藏, is refused in a page but accepted in the fixed texts and in a test, so those
 * rows differ by path alone.
 */
const table: [string, Case, string[]][] = [
  [
    'a Chinese string in a page',
    { file: 'src/cards/Probe.tsx', code: "export const t = '已收藏';\n" },
    [CHINESE],
  ],
  [
    'Chinese JSX text',
    {
      file: 'src/settings/Probe.tsx',
      code: "import { Text } from 'react-native';\nexport const P = () => <Text>同意</Text>;\n",
    },
    [CHINESE],
  ],
  [
    'Chinese in a template literal',
    { file: 'src/state/probe.ts', code: 'export const line = (t: string) => `[适用主题:${t}]`;\n' },
    [CHINESE],
  ],
  [
    'vertical punctuation, which is no text',
    { file: 'src/cards/probe.ts', code: "export const marks = { '，': '︐' };\n" },
    [],
  ],
  [
    'the fixed texts themselves',
    { file: 'src/lib/fixedTexts.ts', code: "export const t = '已收藏';\n" },
    [],
  ],
  ['a catalogue', { file: 'src/l10n/zh.ts', code: "export const t = '设置';\n" }, []],
  [
    'a test, which checks what the user reads',
    { file: 'src/cards/Probe.test.tsx', code: "export const t = '已收藏';\n" },
    [],
  ],
  [
    'a hex colour in a page',
    { file: 'src/account/Probe.tsx', code: "export const s = { color: '#000000' };\n" },
    [COLOUR],
  ],
  [
    'an rgba colour in a shadow',
    { file: 'src/ui/probe.ts', code: "export const s = '0px 1px 3px rgba(0, 0, 0, 0.3)';\n" },
    [COLOUR],
  ],
  [
    'a colour as a JSX attribute',
    {
      file: 'src/ui/Probe.tsx',
      code: 'import { ActivityIndicator } from \'react-native\';\nexport const P = () => <ActivityIndicator color="#ffffff" />;\n',
    },
    [COLOUR],
  ],
  [
    'the theme',
    { file: 'src/ui/theme.ts', code: "export const colors = { ink: '#000000' };\n" },
    [],
  ],
  [
    "a card design's own palette",
    {
      file: 'src/cards/templates/template99.tsx',
      code: "const palette = { red: '#CE2222' };\nexport default palette;\n",
    },
    [],
  ],
  [
    'Chinese in a card design, still refused',
    { file: 'src/cards/templates/template99.tsx', code: "export const heading = '释义';\n" },
    [CHINESE],
  ],
];

describe('lint keeps fixed texts and colours in their modules', () => {
  it('reports each literal where it does not belong, and only there', () => {
    const found = ruleMessages(
      'no-restricted-syntax',
      table.map(([, sample]) => sample),
    );
    // Pairing each result with its row's name makes a failure show which sample went wrong, and
    // the single comparison shows all differing rows at once.
    expect(table.map(([name], index) => [name, found[index]])).toEqual(
      table.map(([name, , expected]) => [name, expected]),
    );
  }, 120_000);
});

/**
 * The boolean says whether the import must be refused. The rule compares the importing file's path
 * with the resolved path of the import, so the probes may be invented, but the modules they name
 * have to be resolvable.
 */
const layerCases: [string, Case, boolean][] = [
  [
    'data reaching up to ui',
    { file: 'src/data/probe.ts', code: "export { showToast } from '@/ui/toast';\n" },
    true,
  ],
  [
    'api reaching up to state',
    { file: 'src/api/probe.ts', code: "export { openFavorites } from '@/state/favorites';\n" },
    true,
  ],
  [
    'one feature importing another',
    {
      file: 'src/account/probe.ts',
      code: "export { SettingsPage } from '@/settings/SettingsPage';\n",
    },
    true,
  ],
  [
    'a feature importing app',
    { file: 'src/cards/probe.ts', code: "export { AppRoot } from '@/app/AppRoot';\n" },
    true,
  ],
  [
    'a feature importing the layers below',
    {
      file: 'src/cards/probe.ts',
      code: "export { openFavorites } from '@/state/favorites';\nexport { showToast } from '@/ui/toast';\n",
    },
    false,
  ],
  [
    'app importing a feature',
    { file: 'src/app/probe.ts', code: "export { HomePage } from '@/cards/HomePage';\n" },
    false,
  ],
  [
    'a test reaching anywhere',
    { file: 'src/data/probe.test.ts', code: "export { AppRoot } from '@/app/AppRoot';\n" },
    false,
  ],
];

describe('lint keeps each layer to the layers below it', () => {
  it('refuses an import that reaches up or sideways, and only that', () => {
    const found = ruleMessages(
      'import-x/no-restricted-paths',
      layerCases.map(([, sample]) => sample),
    );
    // Only the presence of a report is compared, since its wording depends on the zone that was
    // crossed.
    expect(layerCases.map(([name], index) => [name, found[index]!.length > 0])).toEqual(
      layerCases.map(([name, , refused]) => [name, refused]),
    );
  }, 120_000);
});
