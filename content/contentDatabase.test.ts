/*
 * Guards the content database in two parts. The first opens the committed file with sql.js, loads
 * the phrases joined with their catalogs once, and checks the schema, the counts and the text
 * rules that the card designs depend on. The second feeds small hand-made sources, with one fault
 * each, to the builder's validation and compares the problems it reports. Whatever needs the
 * builder goes through a child Node process, with data passed as JSON over stdin and stdout. Most
 * checks collect the ids of faulty phrases and expect an empty list, so a failure names the
 * phrases to mend.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import initSqlJs, { type Database, type SqlValue } from 'sql.js';

const root = path.resolve(__dirname, '..');
const builder = path.join(root, 'scripts', 'build-content-db.mjs');
const committed = path.join(root, 'assets', 'quillora.db');

// The builder is plain Node ESM, which Jest's CommonJS runtime cannot import, so it runs in
// its own Node process.
function runNode(args: string[], input?: string) {
  // Blocks until the child ends. The encoding makes stdout and stderr strings, which the callers
  // compare and parse directly.
  return spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', input });
}

type Row = Record<string, SqlValue>;

/**
 * Reads a whole result into plain objects keyed by column name, so the aliases in a query decide
 * the property names the tests use. The statement is freed by hand because it lives in WebAssembly
 * memory.
 */
function rows(db: Database, sql: string, params: SqlValue[] = []): Row[] {
  const statement = db.prepare(sql, params);
  const result: Row[] = [];
  while (statement.step()) result.push(statement.getAsObject());
  statement.free();
  return result;
}

/**
 * Composing ids whose phrases must carry a title; a phrase of any other composing id must have
 * null there.
 */
const TITLED = [4, 10, 11, 18];
/**
 * Composing ids whose bodies are set vertically and so have a limit on lines and characters.
 */
const VERSE = [1, 2, 3];
/**
 * The catalog name is not a column of app_phrase; it is there because the join in beforeAll adds
 * it to each row.
 */
const TEXT_FIELDS = ['catalog', 'title', 'body', 'reference', 'paraphrase', 'example', 'topics'];

describe('the committed content database', () => {
  let db: Database;
  let phrases: Row[];

  beforeAll(async () => {
    const SQL = await initSqlJs();
    db = new SQL.Database(readFileSync(committed));
    phrases = rows(
      db,
      'SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ' +
        'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id',
    );
  });

  afterAll(() => db.close());

  it('is what the sources in content/ build', () => {
    // Both the exit status and an empty stderr are required. Checking stderr first puts the
    // builder's own message into the failure output.
    const check = runNode([builder, '--check']);
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('holds exactly the two tables the app reads, with their columns', () => {
    // sqlite_master also lists indexes, views and triggers, so adding one of those fails here just
    // as a third table would.
    expect(rows(db, 'SELECT type, name FROM sqlite_master ORDER BY name')).toEqual([
      { type: 'table', name: 'app_phrase' },
      { type: 'table', name: 'app_phrase_catalog' },
    ]);
    // Pairs each column with its NOT NULL flag, in table order. The ids show 0 because SQLite does
    // not report a primary key as NOT NULL unless it is declared so.
    const columns = (table: string) =>
      rows(db, `PRAGMA table_info(${table})`).map(({ name, notnull }) => [name, notnull]);
    expect(columns('app_phrase_catalog')).toEqual([
      ['id', 0],
      ['composingId', 1],
      ['catalog', 1],
    ]);
    expect(columns('app_phrase')).toEqual([
      ['id', 0],
      ['catalogId', 1],
      ['title', 0],
      ['body', 1],
      ['reference', 0],
      ['paraphrase', 0],
      ['example', 1],
      ['topics', 0],
    ]);
  });

  it('uses a rollback journal, not WAL', () => {
    const header = readFileSync(committed);
    // Bytes 18 and 19 are the write and read format versions: 1 = rollback journal, 2 = WAL.
    expect([header[18], header[19]]).toEqual([1, 1]);
  });

  it('has 22 catalogs in id order, one per composing id, catalog 1 among them', () => {
    // Read without ORDER BY on purpose: the next check compares the order in which the table
    // itself yields its rows with the sorted ids.
    const catalogs = rows(db, 'SELECT * FROM app_phrase_catalog');
    expect(catalogs).toHaveLength(22);
    const ids = catalogs.map((c) => c.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toContain(1);
    const composingIds = catalogs.map((c) => c.composingId as number).sort((a, b) => a - b);
    // Comparing the sorted ids with 1 to 22 catches gaps and duplicates together: if two catalogs
    // shared id 5, another number would be missing and the lists would differ.
    expect(composingIds).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    for (const c of catalogs) expect(typeof c.catalog === 'string' && c.catalog !== '').toBe(true);
  });

  it('has at least 20 phrases in every catalog, catalog 1 included', () => {
    // The left join keeps a catalog that has no phrases, and COUNT(p.id) skips the null it gets
    // there, so such a catalog counts 0 and is reported instead of vanishing from the result.
    const counts = rows(
      db,
      'SELECT c.id AS id, COUNT(p.id) AS phrases FROM app_phrase_catalog c ' +
        'LEFT JOIN app_phrase p ON p.catalogId = c.id GROUP BY c.id',
    );
    expect(counts.filter((c) => (c.phrases as number) < 20)).toEqual([]);
    expect(phrases.some((p) => p.catalogId === 1)).toBe(true);
  });

  // Every card names its source and explains itself; only the title depends on the design.
  it('gives every phrase its required texts and leaves no optional one empty', () => {
    // A title may be null but not empty. The other texts must be non-empty strings here, even
    // those whose columns allow null.
    const faulty = phrases.filter(
      (p) =>
        [p.body, p.example, p.catalog, p.reference, p.paraphrase, p.topics].some(
          (v) => typeof v !== 'string' || v === '',
        ) ||
        (p.title !== null && (typeof p.title !== 'string' || p.title === '')),
    );
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('gives no two phrases the same body, across all catalogs', () => {
    const bodies = phrases.map((p) => p.body);
    // indexOf finds the first occurrence, so only repeats stay: 甲, 乙, 甲 leaves one 甲.
    expect(bodies.filter((body, index) => bodies.indexOf(body) !== index)).toEqual([]);
  });

  it('leaves no stray whitespace in any text', () => {
    // The builder's own rule, so the shipped file is held to what the sources must meet.
    const script = `
      import { whitespaceProblem } from ${JSON.stringify(pathToFileURL(builder).href)};
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      const faults = JSON.parse(input)
        .filter(([, field, text]) => whitespaceProblem(text, field === 'body') !== null)
        .map(([id, field]) => id + ' ' + field);
      process.stdout.write(JSON.stringify(faults));
    `;
    // Sends id, field and text together so that a fault can be named by phrase and field. Null
    // texts are dropped, as they have nothing to check. The script passes true for the body alone,
    // the one field where line breaks are allowed.
    const texts = phrases.flatMap((p) =>
      TEXT_FIELDS.filter((field) => typeof p[field] === 'string').map((field) => [
        p.id,
        field,
        p[field],
      ]),
    );
    // The input type lets the inline script use import and top-level await. The texts go through
    // stdin, which has no command-line length limit.
    const run = runNode(['--input-type=module', '-e', script], JSON.stringify(texts));
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
  });

  it('starts every example of composing id 19 with a character for its large initial', () => {
    const striving = phrases.filter((p) => p.composingId === 19);
    expect(striving.length).toBeGreaterThan(0);
    // Chinese characters count as letters under \p{L}, so 韩 or 3 passes, while an opening
    // quotation mark such as “ fails.
    const faulty = striving.filter((p) => !/^[\p{L}\p{N}]/u.test(p.example as string));
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('titles exactly the phrases of the titled designs', () => {
    // Comparing the two conditions for inequality catches both directions: a titled design without
    // a title and an untitled design with one.
    const faulty = phrases.filter(
      (p) => TITLED.includes(p.composingId as number) !== (p.title !== null),
    );
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('keeps verse bodies of the vertical designs within 6 lines of 12 characters', () => {
    const verses = phrases.filter((p) => VERSE.includes(p.composingId as number));
    expect(verses.length).toBeGreaterThan(0);
    const faulty = verses.filter((p) => {
      // Punctuation counts towards the 12 characters: 床前明月光， has a length of 6.
      const lines = (p.body as string).split('\n');
      return lines.length > 6 || lines.some((line) => line.length > 12);
    });
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('highlights something in every example of composing id 12', () => {
    const idioms = phrases.filter((p) => p.composingId === 12);
    expect(idioms.length).toBeGreaterThan(0);
    // The body has to occur in the example word for word and in one piece, or there is nothing to
    // highlight.
    const faulty = idioms.filter((p) => !(p.example as string).includes(p.body as string));
    expect(faulty.map((p) => p.id)).toEqual([]);
  });
});

describe('content validation', () => {
  // A source as the builder validates it: the parsed JSON, and the file name that its messages
  // quote.
  type Source = { file: string; data: Record<string, unknown> };

  // A phrase that passes validation with its optional title, paraphrase and topics set to null, so
  // each case below brings in only its own fault.
  const phrase = (id: number, body: string) => ({
    id,
    title: null,
    body,
    reference: '李白《静夜思》',
    paraphrase: null,
    example: '月光下，他想起了远方的家。',
    topics: null,
  });
  // The file name follows from the id: catalog 2 becomes content/02-test.json, which the expected
  // messages rely on.
  const catalog = (id: number, phrases: object[]): Source => ({
    file: `content/0${id}-test.json`,
    data: { id, composingId: 1, catalog: '测试', phrases },
  });
  const valid = (): Source[] => [catalog(1, [phrase(1001, '床前明月光，\n疑是地上霜。')])];
  const withPhrase = (changes: object): Source[] => [
    catalog(1, [{ ...phrase(1001, '床前明月光'), ...changes }]),
  ];
  // Deletes the key instead of setting it to null, because the builder reports a missing field and
  // a null one with different messages.
  const withoutField = (field: string): Source[] => {
    const source = valid();
    const [first] = source[0]!.data.phrases as Record<string, unknown>[];
    delete first![field];
    return source;
  };

  // Runs every case through the builder's validation in one Node process and answers, per
  // case, the problems it reported (an empty list when it accepted the sources).
  function problemsOf(cases: Source[][]): string[][] {
    // Only errors that carry a problems list count as answers. Anything else is thrown again, ends
    // the child with output on stderr and fails the check below, so a crash cannot pass for a
    // reported fault.
    const script = `
      import { validateSources } from ${JSON.stringify(pathToFileURL(builder).href)};
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      const answers = JSON.parse(input).map((sources) => {
        try { validateSources(sources); return []; }
        catch (error) { if (!error.problems) throw error; return error.problems; }
      });
      process.stdout.write(JSON.stringify(answers));
    `;
    const run = runNode(['--input-type=module', '-e', script], JSON.stringify(cases));
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as string[][];
  }

  // Replaces fields of the catalog itself and leaves its phrases valid; withPhrase does the same
  // one level down.
  const withCatalog = (changes: object): Source[] => {
    const [source] = valid();
    return [{ ...source!, data: { ...source!.data, ...changes } }];
  };

  // The text in reported is only part of the expected message, so some cases leave out the file
  // name or the phrase.
  const cases: { fault: string; sources: Source[]; reported: string }[] = [
    {
      fault: 'a missing field',
      sources: withoutField('example'),
      reported: 'content/01-test.json, phrase 1001: field "example" is missing',
    },
    {
      fault: 'a null body',
      sources: withPhrase({ body: null }),
      reported: 'phrase 1001: field "body" must not be null',
    },
    {
      fault: 'an empty optional text',
      sources: withPhrase({ topics: '' }),
      reported: 'phrase 1001: field "topics" is empty; use null',
    },
    {
      fault: 'an unknown field',
      sources: withPhrase({ paraphase: '释义' }),
      reported: 'phrase 1001: unknown field "paraphase"',
    },
    {
      fault: 'a duplicate phrase id',
      sources: [catalog(1, [phrase(1001, '甲')]), catalog(2, [phrase(1001, '乙')])],
      reported: 'content/02-test.json, phrase 1001: phrase id is also used in content/01-test.json',
    },
    {
      fault: 'a duplicate catalog id',
      sources: [
        catalog(1, [phrase(1001, '甲')]),
        { ...catalog(1, [phrase(1002, '乙')]), file: 'b.json' },
      ],
      reported: 'b.json: catalog id 1 is also used by content/01-test.json',
    },
    {
      fault: 'a duplicate body',
      sources: [catalog(1, [phrase(1001, '甲')]), catalog(2, [phrase(2001, '甲')])],
      reported: 'phrase 2001: same body as content/01-test.json, phrase 1001',
    },
    {
      fault: 'falling phrase ids',
      sources: [catalog(1, [phrase(1002, '甲'), phrase(1001, '乙')])],
      reported: 'phrase 1001: phrase id is below the preceding phrase id 1002',
    },
    {
      fault: 'a composing id without a template',
      sources: withCatalog({ composingId: 23 }),
      reported: 'content/01-test.json: field "composingId" must be an integer from 1 to 22',
    },
    {
      fault: 'a catalog without phrases',
      sources: withCatalog({ phrases: [] }),
      reported: 'content/01-test.json: field "phrases" must be a non-empty list',
    },
    {
      fault: 'a trailing space',
      sources: withPhrase({ reference: '李白 ' }),
      reported: 'field "reference" has leading or trailing whitespace',
    },
    {
      fault: 'an empty verse line',
      sources: withPhrase({ body: '甲\n\n乙' }),
      reported: 'field "body" has an empty line',
    },
    {
      fault: 'an ideographic space',
      sources: withPhrase({ example: '甲\u3000乙' }),
      reported: 'field "example" contains a tab, carriage return or unusual space',
    },
    {
      fault: 'a space in Chinese text',
      sources: withPhrase({ paraphrase: '甲 乙' }),
      reported: 'field "paraphrase" has a space next to Chinese text',
    },
    {
      fault: 'a line break outside the body',
      sources: withPhrase({ example: '甲\n乙' }),
      reported: 'field "example" contains a line break',
    },
  ];

  let answers: string[][];
  beforeAll(() => {
    // The valid sources go first, so answers[0] belongs to them and the answer to case i is at i +
    // 1.
    answers = problemsOf([valid(), ...cases.map((c) => c.sources)]);
  });

  it('accepts well-formed sources', () => {
    expect(answers[0]).toEqual([]);
  });

  // Jest builds this table before beforeAll has run, when answers is still unset, so each case
  // carries its index and looks its answer up inside the test.
  it.each(cases.map((c, index) => ({ ...c, index })))(
    'reports $fault with its file and phrase',
    ({ index, reported }) => {
      // One matching message is enough; a case may set off further problems without failing.
      expect(answers[index + 1]).toEqual(
        expect.arrayContaining([expect.stringContaining(reported)]),
      );
    },
  );
});
