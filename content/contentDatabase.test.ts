/*
 * Checks the committed SQLite content file and the rules of the script that builds it. The first
 * suite loads the file into memory with sql.js, joins the phrases to their catalogs once and tests
 * those shared rows, mostly by collecting offenders and expecting an empty list, so that a failure
 * prints what is at fault. The other two suites give made-up sources and topic lists to the
 * builder's exported functions. Builder code runs in child Node processes: input goes in on stdin,
 * the answer comes back as JSON on stdout, and stderr must stay empty.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import initSqlJs, { type Database, type SqlValue } from 'sql.js';

const root = path.resolve(__dirname, '..');
/**
 * Used in two ways: run as a command with --check, and imported by file URL from the inline
 * scripts below. Importing it must print nothing, as those scripts' stdout is parsed as JSON.
 */
const builder = path.join(root, 'scripts', 'build-content-db.mjs');
const committed = path.join(root, 'assets', 'quillora.db');

// The builder is plain Node ESM, which Jest's CommonJS runtime cannot import, so it runs in
// its own Node process.
function runNode(args: string[], input?: string) {
  // Blocks until the child exits. A non-zero exit does not throw here, so callers must look at
  // stderr or the status themselves; the encoding makes both outputs strings.
  return spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', input });
}

/**
 * A cell may be a number, a string, bytes or null, so the tests cast a column where they compute
 * with it.
 */
type Row = Record<string, SqlValue>;

/**
 * Reads the whole result into objects keyed by column name. Two selected columns of the same name
 * would collapse into one key, so a join must alias them or leave one out.
 */
function rows(db: Database, sql: string, params: SqlValue[] = []): Row[] {
  const statement = db.prepare(sql, params);
  const result: Row[] = [];
  while (statement.step()) result.push(statement.getAsObject());
  // The statement lives in sql.js's WebAssembly memory, which JavaScript's garbage collector does
  // not reclaim.
  statement.free();
  return result;
}

/**
 * Composing ids whose phrases must have a title; under any other id the title must be null.
 */
const TITLED = [4, 10, 11, 18];
/**
 * Composing ids of the vertical designs, whose bodies are held to a line count and a line length.
 */
const VERSE = [1, 2, 3];
const TEXT_FIELDS = ['catalog', 'title', 'body', 'reference', 'paraphrase', 'example', 'topics'];

describe('the committed content database', () => {
  let db: Database;
  // Filled once by beforeAll and shared by the tests, which must only read it; filter, map and
  // flatMap give them new arrays.
  let phrases: Row[];

  beforeAll(async () => {
    const SQL = await initSqlJs();
    db = new SQL.Database(readFileSync(committed));
    // The catalog's own id is left out, so `id` stays the phrase's. This is an inner join: a
    // phrase whose catalogId names no catalog is absent from these rows, and shows up as a surplus
    // key in the pinyin comparison if the search table spells it out.
    phrases = rows(
      db,
      'SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ' +
        'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id',
    );
  });

  afterAll(() => db.close());

  it('is what the sources in content/ build', () => {
    const check = runNode([builder, '--check']);
    // Compared before the status, so that a failure shows the builder's message rather than a bare
    // exit code.
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('holds the two tables the app reads, with their columns, and the pinyin for search', () => {
    expect(
      rows(db, "SELECT type, name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    ).toEqual([
      { type: 'table', name: 'app_phrase' },
      { type: 'table', name: 'app_phrase_catalog' },
      { type: 'table', name: 'app_phrase_search' },
    ]);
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

  it('spells out the title, body and reference of every phrase in pinyin', () => {
    const spelled = rows(
      db,
      'SELECT phraseId, field, syllables, full, initials FROM app_phrase_search',
    );
    // One key such as "1001 body" for each text a phrase has; a null title or reference must have
    // no search row. Both sides are sorted, so row order is free, but a missing, surplus or
    // repeated row fails.
    const expected = phrases.flatMap((p) =>
      ['title', 'body', 'reference']
        .filter((field) => typeof p[field] === 'string')
        .map((field) => `${p.id} ${field}`),
    );
    expect(spelled.map((row) => `${row.phraseId} ${row.field}`).sort()).toEqual(expected.sort());
    const byKey = new Map(spelled.map((row) => [`${row.phraseId} ${row.field}`, row]));
    for (const p of phrases) {
      // The comparison above has shown that each body has its row, so this lookup finds one.
      // Array.from below counts code points, so a rare character outside the basic plane counts
      // once, where `length` would say two.
      const row = byKey.get(`${p.id} body`)!;
      // One syllable (or "" for punctuation) per character, so the app can mark what matched.
      expect((row.syllables as string).split(' ')).toHaveLength(
        Array.from(p.body as string).length,
      );
      // Empty syllables vanish here. In phrase 1001, "光，" followed by a line break and "疑" gives
      // guang, "", "" and yi: three spaces in a row in syllables, but guangyi in full.
      expect(row.full).toBe((row.syllables as string).split(' ').join(''));
    }
    // A worked row: 20 characters give 20 initials, while commas, full stops and line breaks give
    // none. An initial is one letter, so 上 (shang) gives s, not sh. The row also pins 地 as di, a
    // character that can be read de as well.
    const quiet = rows(
      db,
      "SELECT p.body, s.full, s.initials FROM app_phrase p JOIN app_phrase_search s ON s.phraseId = p.id AND s.field = 'body' WHERE p.id = 1001",
    )[0];
    expect(quiet).toEqual({
      body: '床前明月光，\n疑是地上霜。\n举头望明月，\n低头思故乡。',
      full: 'chuangqianmingyueguangyishidishangshuangjutouwangmingyueditousiguxiang',
      initials: 'cqmygysdssjtwmydtsgx',
    });
  });

  it('uses a rollback journal, not WAL', () => {
    const header = readFileSync(committed);
    // Bytes 18 and 19 are the write and read format versions: 1 = rollback journal, 2 = WAL.
    expect([header[18], header[19]]).toEqual([1, 1]);
  });

  it('has 22 catalogs in id order, one per composing id, catalog 1 among them', () => {
    // There is no ORDER BY, as the test is about the order in which SQLite hands the rows out.
    const catalogs = rows(db, 'SELECT * FROM app_phrase_catalog');
    expect(catalogs).toHaveLength(22);
    const ids = catalogs.map((c) => c.id as number);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toContain(1);
    const composingIds = catalogs.map((c) => c.composingId as number).sort((a, b) => a - b);
    // With 22 rows, equality with 1 to 22 rules out gaps and repeats at once.
    expect(composingIds).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    for (const c of catalogs) expect(typeof c.catalog === 'string' && c.catalog !== '').toBe(true);
  });

  it('has at least 50 phrases in every catalog, catalog 1 included', () => {
    // The LEFT JOIN keeps a catalog without phrases, and COUNT(p.id) skips its null and gives 0.
    // An inner join would drop that catalog, and COUNT(*) would give it 1.
    const counts = rows(
      db,
      'SELECT c.id AS id, COUNT(p.id) AS phrases FROM app_phrase_catalog c ' +
        'LEFT JOIN app_phrase p ON p.catalogId = c.id GROUP BY c.id',
    );
    expect(counts.filter((c) => (c.phrases as number) < 50)).toEqual([]);
    // A catalog that does not exist has no row in counts and would pass unnoticed there, so
    // catalog 1 is asked for by itself.
    expect(phrases.some((p) => p.catalogId === 1)).toBe(true);
  });

  // Every card names its source and explains itself; only the title depends on the design.
  it('gives every phrase its required texts and leaves no optional one empty', () => {
    // Stricter than the schema, which allows null in reference, paraphrase and topics: here null
    // is a fault in those too. A title may be null, but not an empty string.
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
    // indexOf finds the first occurrence, so a repeated body is listed from its second appearance
    // on. The match is exact, line breaks included.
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
    // Triples of id, field and text, the shape the script above destructures. Null fields are left
    // out, since the whitespace rule is about text.
    const texts = phrases.flatMap((p) =>
      TEXT_FIELDS.filter((field) => typeof p[field] === 'string').map((field) => [
        p.id,
        field,
        p[field],
      ]),
    );
    // The input type lets code given with -e use import. The texts travel on stdin because
    // command-line arguments have a length limit.
    const run = runNode(['--input-type=module', '-e', script], JSON.stringify(texts));
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
  });

  it('starts every example of composing id 19 with a character for its large initial', () => {
    const striving = phrases.filter((p) => p.composingId === 19);
    // Without this, a database with no phrase of that composing id would pass the check below on
    // an empty list.
    expect(striving.length).toBeGreaterThan(0);
    // \p{L} covers Chinese characters as well as Latin letters, so what fails is an opening
    // quotation mark, a bracket such as 《, or a space.
    const faulty = striving.filter((p) => !/^[\p{L}\p{N}]/u.test(p.example as string));
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('titles exactly the phrases of the titled designs', () => {
    // Comparing two booleans catches both directions. Composing id 4 with a null title gives true
    // !== false, a fault; id 5 with a title gives false !== true, also a fault; id 5 without one
    // passes.
    const faulty = phrases.filter(
      (p) => TITLED.includes(p.composingId as number) !== (p.title !== null),
    );
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('keeps verse bodies of the vertical designs within 6 lines of 12 characters', () => {
    const verses = phrases.filter((p) => VERSE.includes(p.composingId as number));
    expect(verses.length).toBeGreaterThan(0);
    const faulty = verses.filter((p) => {
      // Both limits are inclusive, and punctuation counts: "床前明月光，" is 6 long. A body without a
      // line break is a single line.
      const lines = (p.body as string).split('\n');
      return lines.length > 6 || lines.some((line) => line.length > 12);
    });
    expect(faulty.map((p) => p.id)).toEqual([]);
  });

  it('highlights something in every example of composing id 12', () => {
    const idioms = phrases.filter((p) => p.composingId === 12);
    expect(idioms.length).toBeGreaterThan(0);
    // The example must contain the whole body word for word; an idiom that is split or altered in
    // the sentence does not count.
    const faulty = idioms.filter((p) => !(p.example as string).includes(p.body as string));
    expect(faulty.map((p) => p.id)).toEqual([]);
  });
});

describe('content validation', () => {
  // Loosely typed on purpose, so that a case can hold a missing, null or unknown field.
  type Phrase = Record<string, unknown>;
  type Source = { file: string; data: Record<string, unknown> };
  // The two arguments of validateSources. Cases reach the child as JSON, so they may hold only
  // what JSON can carry.
  type Input = { sources: Source[]; topics: string[] };

  // The topics known to the cases, in place of content/topics.txt. The four-topic case uses all of
  // them, so that only their number is wrong.
  const TOPICS = ['思乡', '明月', '亲情', '离别'];
  // Every written form of a reference, and pairs that look alike but are different works.
  const ACCEPTED_REFERENCES = [
    '李白《静夜思》',
    '苏轼《念奴娇·赤壁怀古》',
    '陶渊明《饮酒·其五》',
    '刘禹锡《浪淘沙九首·其八》',
    '杜甫《绝句四首·其三》',
    '杜甫《绝句二首·其一》',
    '王翰《凉州词·其一》',
    '王之涣《凉州词·其一》',
    '《荀子·劝学》',
    '《诗经·秦风·蒹葭》',
    '《西京杂记》',
    '《三国志·蜀书·后主传》裴松之注引《汉晋春秋》',
    '李世民语，见《旧唐书·魏征传》',
    '顾宪成题东林书院联',
    '李大钊书赠杨子惠联',
  ];
  // Must agree with the builder's minimum: any lower, and the well-formed sources would be
  // rejected for their size. It must not pass 100 either, as the bodies of neighbouring catalogs
  // start 100 characters apart and would begin to repeat.
  const MIN_PHRASES = 50;

  // A card that passes under composing id 1: no title, two known topics joined with "；". The
  // changes are spread last, so they can replace a field, set it to null or add an unknown one.
  const phrase = (id: number, body: string, changes: Phrase = {}): Phrase => ({
    id,
    title: null,
    body,
    reference: '李白《静夜思》',
    paraphrase: null,
    example: '月光下，他想起了远方的家。',
    topics: '思乡；明月',
    ...changes,
  });
  // A full catalog of distinct one-line bodies; the first cards carry the given changes.
  const phrases = (catalogId: number, ...changes: Phrase[]): Phrase[] =>
    Array.from({ length: MIN_PHRASES }, (_, n) =>
      phrase(
        catalogId * 1000 + n + 1,
        `${String.fromCodePoint(0x4e00 + catalogId * 100 + n)}字`,
        changes[n],
      ),
    );
  // The file name follows the id, so catalog 1 is the content/01-test.json that the expected
  // messages cite. The changes reach the data alone; a case that needs another file name replaces
  // `file` itself.
  const catalog = (id: number, list: Phrase[], changes: object = {}): Source => ({
    file: `content/0${id}-test.json`,
    data: { id, composingId: 1, catalog: '测试', phrases: list, ...changes },
  });
  const input = (...sources: Source[]): Input => ({ sources, topics: TOPICS });
  // The accepted references go on the first cards, one each, and the remaining cards keep the
  // default, so one catalog tries them all.
  const valid = (): Input =>
    input(catalog(1, phrases(1, ...ACCEPTED_REFERENCES.map((reference) => ({ reference })))));
  // One catalog whose first cards are changed as given.
  const withPhrases = (...changes: Phrase[]): Input => input(catalog(1, phrases(1, ...changes)));
  // The references land on phrases 1001, 1002 and so on, in the order given, which the messages
  // about pairs depend on.
  const withReferences = (...references: string[]): Input =>
    withPhrases(...references.map((reference) => ({ reference })));
  // Deletes the key, as null is a different fault with its own message. phrases(1) makes new
  // objects on each call, so no other case loses the field.
  const withoutField = (field: string): Input => {
    const list = phrases(1);
    delete list[0]![field];
    return input(catalog(1, list));
  };

  // Runs every case through the builder's validation in one Node process and answers, per
  // case, the problems it reported (an empty list when it accepted the sources).
  function problemsOf(cases: Input[]): string[][] {
    // An error with a `problems` list becomes that case's answer. Any other error is thrown again
    // and ends the child with a trace on stderr, so a crash is not mistaken for a report. Answers
    // keep the order of the cases.
    const script = `
      import { validateSources } from ${JSON.stringify(pathToFileURL(builder).href)};
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      const answers = JSON.parse(input).map(({ sources, topics }) => {
        try { validateSources(sources, topics); return []; }
        catch (error) { if (!error.problems) throw error; return error.problems; }
      });
      process.stdout.write(JSON.stringify(answers));
    `;
    const run = runNode(['--input-type=module', '-e', script], JSON.stringify(cases));
    // Checked before parsing: a crashed child leaves no complete JSON on stdout, and its stderr
    // tells more than a parse error would.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as string[][];
  }

  // `fault` completes the test's name and `reported` is a fragment of the expected message. Ids
  // start at the catalog's id times 1000 plus 1, so changes to the first card concern phrase 1001.
  // With its id set to 1099, the phrase reported is the next one, 1002, which is now below its
  // predecessor.
  const cases: { fault: string; input: Input; reported: string }[] = [
    {
      fault: 'a missing field',
      input: withoutField('example'),
      reported: 'content/01-test.json, phrase 1001: field "example" is missing',
    },
    {
      fault: 'a null body',
      input: withPhrases({ body: null }),
      reported: 'phrase 1001: field "body" must not be null',
    },
    {
      fault: 'an empty optional text',
      input: withPhrases({ paraphrase: '' }),
      reported: 'phrase 1001: field "paraphrase" is empty; use null',
    },
    {
      fault: 'an unknown field',
      input: withPhrases({ paraphase: '释义' }),
      reported: 'phrase 1001: unknown field "paraphase"',
    },
    {
      fault: 'a duplicate phrase id',
      input: input(catalog(1, phrases(1)), catalog(2, phrases(2, { id: 1001 }))),
      reported: 'content/02-test.json, phrase 1001: phrase id is also used in content/01-test.json',
    },
    {
      fault: 'a duplicate catalog id',
      input: input(catalog(1, phrases(1)), { ...catalog(1, phrases(2)), file: 'b.json' }),
      reported: 'b.json: catalog id 1 is also used by content/01-test.json',
    },
    {
      fault: 'a duplicate body',
      input: input(catalog(1, phrases(1)), catalog(2, phrases(2, { body: phrases(1)[0]!.body }))),
      reported: 'phrase 2001: same body as content/01-test.json, phrase 1001',
    },
    {
      fault: 'falling phrase ids',
      input: withPhrases({ id: 1099 }),
      reported: 'phrase 1002: phrase id is below the preceding phrase id 1099',
    },
    {
      fault: 'a composing id without a template',
      input: input(catalog(1, phrases(1), { composingId: 23 })),
      reported: 'content/01-test.json: field "composingId" must be an integer from 1 to 22',
    },
    {
      fault: 'a catalog without phrases',
      input: input(catalog(1, [])),
      reported: 'content/01-test.json: field "phrases" must be a non-empty list',
    },
    {
      fault: 'a catalog below the minimum size',
      input: input(catalog(1, phrases(1).slice(1))),
      reported: 'content/01-test.json: has 49 cards; a catalog needs at least 50',
    },
    {
      fault: 'a trailing space',
      input: withPhrases({ reference: '李白《静夜思》 ' }),
      reported: 'field "reference" has leading or trailing whitespace',
    },
    {
      fault: 'an empty verse line',
      input: withPhrases({ body: '甲\n\n乙' }),
      reported: 'field "body" has an empty line',
    },
    {
      fault: 'an ideographic space',
      input: withPhrases({ example: '甲\u3000乙' }),
      reported: 'field "example" contains a tab, carriage return or unusual space',
    },
    {
      fault: 'a space in Chinese text',
      input: withPhrases({ paraphrase: '甲 乙' }),
      reported: 'field "paraphrase" has a space next to Chinese text',
    },
    {
      fault: 'a line break outside the body',
      input: withPhrases({ example: '甲\n乙' }),
      reported: 'field "example" contains a line break',
    },
    {
      fault: 'a single topic',
      input: withPhrases({ topics: '思乡' }),
      reported: 'phrase 1001: field "topics" has 1 topic(s); give 2 or 3, separated by "；"',
    },
    {
      fault: 'four topics',
      input: withPhrases({ topics: '思乡；明月；亲情；离别' }),
      reported: 'phrase 1001: field "topics" has 4 topic(s)',
    },
    {
      fault: 'a topic outside the list',
      input: withPhrases({ topics: '思乡；坚持不懈' }),
      reported: 'phrase 1001: field "topics" names "坚持不懈", which is not in content/topics.txt',
    },
    {
      fault: 'topics joined with an enumeration comma',
      input: withPhrases({ topics: '思乡、明月；亲情' }),
      reported: 'names "思乡、明月", which is not in content/topics.txt; separate topics with "；"',
    },
    {
      fault: 'a topic given twice',
      input: withPhrases({ topics: '思乡；明月；思乡' }),
      reported: 'phrase 1001: field "topics" names "思乡" twice',
    },
    {
      fault: 'no topics on a design that shows them',
      input: withPhrases({ topics: null }),
      reported: 'phrase 1001: field "topics" must not be null, as its design shows the topics',
    },
    {
      fault: 'a reference in no written form',
      input: withReferences('陶行知语'),
      reported: 'phrase 1001: reference "陶行知语" is in none of the written forms',
    },
    {
      fault: 'a reference with a look-alike dot',
      input: withReferences('《荀子・劝学》'),
      reported: 'join titles with the middle dot “·”',
    },
    {
      fault: 'an eponymous book written as an author',
      input: withReferences('荀子《劝学》'),
      reported: 'reference "荀子《劝学》" cites a chapter of 《荀子》; write it 《荀子·劝学》',
    },
    {
      fault: 'an author before a chapter of a book',
      input: withReferences('颜之推《颜氏家训·勉学》'),
      reported: 'names an author before a chapter of a book; write it 《颜氏家训·勉学》',
    },
    {
      fault: 'a poem of a series without its number',
      input: withReferences('龚自珍《己亥杂诗》'),
      reported: 'cites a poem of the series 《己亥杂诗》 without its number',
    },
    {
      fault: 'a number before the end of a title',
      input: withReferences('陶渊明《饮酒·其五·菊》'),
      reported: "a poem's number comes last",
    },
    {
      fault: 'one series cited with and without numbers',
      input: withReferences('朱熹《观书有感》', '朱熹《观书有感·其二》'),
      reported:
        'phrase 1001: reference 朱熹《观书有感》 has no number, but content/01-test.json, phrase 1002 cites 朱熹《观书有感·其二》',
    },
    {
      fault: 'one series under two names',
      input: withReferences('刘禹锡《浪淘沙·其一》', '刘禹锡《浪淘沙九首·其八》'),
      reported: 'phrase 1002: reference 刘禹锡《浪淘沙九首·其八》 names the series 《浪淘沙九首》',
    },
    {
      fault: 'one work with and without an author',
      input: withReferences('魏征语，见《资治通鉴》', '司马光《资治通鉴》'),
      reported:
        'phrase 1002: reference 司马光《资治通鉴》 names an author for 《资治通鉴》, which content/01-test.json, phrase 1001 writes without one',
    },
    {
      fault: 'a book cited by chapters and as an author',
      input: withReferences('《菜根谭·修省》', '菜根谭《概论》'),
      reported: 'phrase 1002: reference 菜根谭《概论》 cites a chapter of 《菜根谭》',
    },
  ];

  let answers: string[][];
  beforeAll(() => {
    // The well-formed sources go first, so the answer to case i is at i + 1.
    answers = problemsOf([valid(), ...cases.map((c) => c.input)]);
  });

  it('accepts well-formed sources in every written form of a reference', () => {
    expect(answers[0]).toEqual([]);
  });

  // Jest builds this table while collecting tests, before beforeAll has filled `answers`, so each
  // row carries its index and looks its answer up when it runs.
  it.each(cases.map((c, index) => ({ ...c, index })))(
    'reports $fault with its file and phrase',
    ({ index, reported }) => {
      // One message must contain the fragment; others may stand beside it, as one change can break
      // several rules. An empty list, meaning the sources were accepted, fails.
      expect(answers[index + 1]).toEqual(
        expect.arrayContaining([expect.stringContaining(reported)]),
      );
    },
  );
});

describe('the topic list', () => {
  // Gives either topics or problems. The spread in the script turns the result into an array,
  // since JSON would write a Set as {}. An error without a problems list comes back as {}, which
  // fails the expectations below.
  function parse(text: string): { topics?: string[]; problems?: string[] } {
    const script = `
      import { parseTopicList } from ${JSON.stringify(pathToFileURL(builder).href)};
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      try { process.stdout.write(JSON.stringify({ topics: [...parseTopicList(input)] })); }
      catch (error) { process.stdout.write(JSON.stringify({ problems: error.problems })); }
    `;
    const run = runNode(['--input-type=module', '-e', script], text);
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as { topics?: string[]; problems?: string[] };
  }

  it('reads one topic a line, with its meaning after the colon, past headings', () => {
    // The heading and the blank line are skipped, "学习：求学" is cut at the full-width colon, and 读书
    // stands without a meaning.
    expect(parse('# 学习\n学习：求学\n\n读书\n')).toEqual({ topics: ['学习', '读书'] });
  });

  // Line numbers start at 1. A repeat is judged by the topic alone, whatever its meaning, and is
  // reported at the later line. A text with only a heading counts as empty.
  it.each([
    ['a topic listed twice', '学习：求学\n学习：好学\n', 'line 2: topic "学习" is listed twice'],
    ['a topic that is not Chinese', 'study：学习\n', 'line 1: "study" is not a topic'],
    ['an empty list', '# 学习\n', 'content/topics.txt: lists no topics'],
  ])('reports %s', (_, text, reported) => {
    expect(parse(text).problems).toEqual(
      expect.arrayContaining([expect.stringContaining(reported)]),
    );
  });
});
