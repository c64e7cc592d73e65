// npm run build:content [-- --check | --allow-short]
// Builds assets/quillora.db from the catalog sources in content/ (one JSON file per catalog,
// read in file-name order, and the topic list content/topics.txt); content/README.md holds the
// rules they follow. With --check it only compares the result with the committed file. The same
// sources always give the same bytes, so the committed database can be checked.
// --allow-short writes a database although some catalogs have fewer cards than a catalog
// needs, for material that is still being written; every other rule holds, and --check never
// accepts it.
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { pinyin } from 'pinyin-pro';
import initSqlJs from 'sql.js';

import { referenceConsistencyProblems, referenceProblems } from './content-references.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const CONTENT_DIR = path.join(ROOT, 'content');
export const DATABASE_PATH = path.join(ROOT, 'assets', 'quillora.db');
export const TOPICS_FILE = 'topics.txt';
// A student should not run out of cards: every catalog holds at least this many.
export const MIN_PHRASES = 50;

// Composing ids the app has a card template for; any other id would draw an empty page.
const COMPOSING_IDS = { min: 1, max: 22 };
const CATALOG_KEYS = ['id', 'composingId', 'catalog', 'phrases'];
const PHRASE_KEYS = ['id', 'title', 'body', 'reference', 'paraphrase', 'example', 'topics'];
const REQUIRED_TEXT = new Set(['body', 'example']);
// Verse bodies break their lines with "\n"; every other field is a single paragraph.
const MULTILINE = new Set(['body']);
// Designs that print the topics on the card itself (design 1 when a card has no paraphrase);
// the list row shows them for every design, so every card's topics come from the list.
const TOPIC_DESIGNS = new Set([1, 2, 3, 4, 5, 7, 8, 9, 16, 17, 19, 20, 21, 22]);
const TOPICS_PER_CARD = { min: 2, max: 3 };
const TOPIC_SEPARATOR = '；';

export const SEARCH_TABLE = 'app_phrase_search';
// Spelled-out fields, in the order search ranks their matches.
export const PINYIN_FIELDS = ['title', 'body', 'reference'];

const SCHEMA = [
  `CREATE TABLE app_phrase_catalog (
  id INTEGER PRIMARY KEY,
  composingId INTEGER NOT NULL,
  catalog TEXT NOT NULL
)`,
  `CREATE TABLE app_phrase (
  id INTEGER PRIMARY KEY,
  catalogId INTEGER NOT NULL REFERENCES app_phrase_catalog(id),
  title TEXT,
  body TEXT NOT NULL,
  reference TEXT,
  paraphrase TEXT,
  example TEXT NOT NULL,
  topics TEXT
)`,
  // The pinyin of the fields a student would spell out, so that search finds "jczs" and
  // "jingcheng" for 精诚所至. The app reads the two tables above exactly as before; this
  // one only adds pinyin to search, and a database without it still searches the text.
  `CREATE TABLE ${SEARCH_TABLE} (
  phraseId INTEGER NOT NULL REFERENCES app_phrase(id),
  field TEXT NOT NULL,
  syllables TEXT NOT NULL,
  full TEXT NOT NULL,
  initials TEXT NOT NULL,
  PRIMARY KEY (phraseId, field)
)`,
];

export class ContentError extends Error {
  constructor(problems) {
    super(
      `content/ has ${problems.length} problem(s):\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    this.name = 'ContentError';
    this.problems = problems;
  }
}

/** Reads every content/*.json in name order as { file, data }; file is relative to the repo. */
export async function readContentSources(dir = CONTENT_DIR) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  const sources = [];
  const problems = [];
  for (const name of names) {
    const file = path.relative(ROOT, path.join(dir, name)).split(path.sep).join('/');
    try {
      sources.push({ file, data: JSON.parse(await readFile(path.join(dir, name), 'utf8')) });
    } catch (error) {
      problems.push(`${file}: not valid JSON (${error instanceof Error ? error.message : error})`);
    }
  }
  if (problems.length > 0) throw new ContentError(problems);
  return sources;
}

/**
 * Reads the controlled topic list: one topic a line, optionally followed by a full-width colon
 * and what it means; blank lines and lines starting with # are left out.
 */
export function parseTopicList(text, file = `content/${TOPICS_FILE}`) {
  const topics = new Set();
  const problems = [];
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const topic = line.split('：')[0].trim();
    if (!/^\p{Script=Han}+$/u.test(topic)) {
      problems.push(`${file}, line ${index + 1}: "${topic}" is not a topic of Chinese characters`);
    } else if (topics.has(topic)) {
      problems.push(`${file}, line ${index + 1}: topic "${topic}" is listed twice`);
    } else topics.add(topic);
  });
  if (problems.length === 0 && topics.size === 0) problems.push(`${file}: lists no topics`);
  if (problems.length > 0) throw new ContentError(problems);
  return topics;
}

export async function readTopicList(dir = CONTENT_DIR) {
  const file = path.relative(ROOT, path.join(dir, TOPICS_FILE)).split(path.sep).join('/');
  let text;
  try {
    text = await readFile(path.join(dir, TOPICS_FILE), 'utf8');
  } catch (error) {
    throw new ContentError([
      `${file}: cannot read the topic list (${error instanceof Error ? error.message : error})`,
    ]);
  }
  return parseTopicList(text, file);
}

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value) => Number.isSafeInteger(value) && value > 0;

// A space is only ever needed between two Latin words; next to Chinese text it is a slip.
const STRAY_CHARACTERS =
  /[\t\r\f\v\u00a0\u1680\u2000-\u200d\u2028\u2029\u202f\u205f\u2060\u3000\ufeff]/u;
const SPACE_BY_CJK =
  /[\u2e80-\u9fff\u3000-\u303f\uff00-\uffef] | [\u2e80-\u9fff\u3000-\u303f\uff00-\uffef]/u;

/** Describes the stray whitespace in a text, or answers null when there is none. */
export function whitespaceProblem(text, multiline) {
  if (STRAY_CHARACTERS.test(text)) return 'contains a tab, carriage return or unusual space';
  if (!multiline && text.includes('\n')) return 'contains a line break';
  for (const line of text.split('\n')) {
    if (line === '') return 'has an empty line';
    if (line !== line.trim()) return 'has leading or trailing whitespace';
    if (line.includes('  ')) return 'has a double space';
    if (SPACE_BY_CJK.test(line)) return 'has a space next to Chinese text';
  }
  return null;
}

function checkText(problems, where, field, value, { required, multiline }) {
  if (value === undefined) {
    problems.push(`${where}: field "${field}" is missing`);
  } else if (value === null) {
    if (required) problems.push(`${where}: field "${field}" must not be null`);
  } else if (typeof value !== 'string') {
    problems.push(`${where}: field "${field}" must be a string${required ? '' : ' or null'}`);
  } else if (value === '') {
    problems.push(`${where}: field "${field}" is empty${required ? '' : '; use null'}`);
  } else {
    const problem = whitespaceProblem(value, multiline);
    if (problem) problems.push(`${where}: field "${field}" ${problem}`);
  }
}

function checkTopics(problems, where, topics, composingId, known) {
  if (topics === null) {
    if (TOPIC_DESIGNS.has(composingId)) {
      problems.push(`${where}: field "topics" must not be null, as its design shows the topics`);
    }
    return;
  }
  if (typeof topics !== 'string' || topics === '') return;
  const parts = topics.split(TOPIC_SEPARATOR);
  if (parts.length < TOPICS_PER_CARD.min || parts.length > TOPICS_PER_CARD.max) {
    problems.push(
      `${where}: field "topics" has ${parts.length} topic(s); give ${TOPICS_PER_CARD.min} or ${TOPICS_PER_CARD.max}, separated by "${TOPIC_SEPARATOR}"`,
    );
  }
  const seen = new Set();
  for (const topic of parts) {
    if (seen.has(topic)) problems.push(`${where}: field "topics" names "${topic}" twice`);
    else if (!known.has(topic)) {
      const hint = /[、，,;]/u.test(topic) ? `; separate topics with "${TOPIC_SEPARATOR}"` : '';
      problems.push(
        `${where}: field "topics" names "${topic}", which is not in content/${TOPICS_FILE}${hint}`,
      );
    }
    seen.add(topic);
  }
}

function checkKeys(problems, where, record, known) {
  for (const key of Object.keys(record)) {
    if (!known.includes(key)) problems.push(`${where}: unknown field "${key}"`);
  }
}

/**
 * Checks all sources together against the topic list and answers the catalogs in stored order.
 * Phrase and catalog ids must rise in source order: the app lists rows in the order SQLite
 * stores them, which is id order, so rising ids keep the cards in the order the sources give
 * them. With allowShort, catalogs below the minimum size pass (work in progress only).
 */
export function validateSources(sources, topics, { allowShort = false } = {}) {
  const known = new Set(topics);
  const problems = [];
  const references = [];
  const catalogIds = new Map();
  const phraseIds = new Map();
  const bodies = new Map();
  let lastCatalogId = 0;
  let lastPhraseId = 0;
  const catalogs = [];

  for (const { file, data } of sources) {
    if (!isPlainObject(data)) {
      problems.push(`${file}: must hold one catalog object`);
      continue;
    }
    checkKeys(problems, file, data, CATALOG_KEYS);
    const { id, composingId, catalog, phrases } = data;
    if (!isId(id)) {
      problems.push(`${file}: field "id" must be a positive integer`);
    } else if (catalogIds.has(id)) {
      problems.push(`${file}: catalog id ${id} is also used by ${catalogIds.get(id)}`);
    } else {
      catalogIds.set(id, file);
      if (id < lastCatalogId) {
        problems.push(`${file}: catalog id ${id} is below the previous file's ${lastCatalogId}`);
      }
      lastCatalogId = Math.max(lastCatalogId, id);
    }
    if (
      !Number.isSafeInteger(composingId) ||
      composingId < COMPOSING_IDS.min ||
      composingId > COMPOSING_IDS.max
    ) {
      problems.push(
        `${file}: field "composingId" must be an integer from ${COMPOSING_IDS.min} to ${COMPOSING_IDS.max}`,
      );
    }
    checkText(problems, file, 'catalog', catalog, { required: true, multiline: false });
    if (!Array.isArray(phrases) || phrases.length === 0) {
      problems.push(`${file}: field "phrases" must be a non-empty list`);
      continue;
    }
    if (phrases.length < MIN_PHRASES && !allowShort) {
      problems.push(
        `${file}: has ${phrases.length} cards; a catalog needs at least ${MIN_PHRASES}`,
      );
    }

    phrases.forEach((phrase, index) => {
      if (!isPlainObject(phrase)) {
        problems.push(`${file}, phrase #${index + 1}: must be an object`);
        return;
      }
      const where = isId(phrase.id)
        ? `${file}, phrase ${phrase.id}`
        : `${file}, phrase #${index + 1}`;
      checkKeys(problems, where, phrase, PHRASE_KEYS);
      if (!isId(phrase.id)) {
        problems.push(`${where}: field "id" must be a positive integer`);
      } else if (phraseIds.has(phrase.id)) {
        problems.push(`${where}: phrase id is also used in ${phraseIds.get(phrase.id)}`);
      } else {
        phraseIds.set(phrase.id, file);
        if (phrase.id < lastPhraseId) {
          problems.push(`${where}: phrase id is below the preceding phrase id ${lastPhraseId}`);
        }
        lastPhraseId = Math.max(lastPhraseId, phrase.id);
      }
      for (const field of PHRASE_KEYS.slice(1)) {
        checkText(problems, where, field, phrase[field], {
          required: REQUIRED_TEXT.has(field),
          multiline: MULTILINE.has(field),
        });
      }
      checkTopics(problems, where, phrase.topics, composingId, known);
      if (typeof phrase.reference === 'string' && phrase.reference !== '') {
        for (const problem of referenceProblems(phrase.reference)) {
          problems.push(`${where}: ${problem}`);
        }
        references.push({ where, reference: phrase.reference });
      }
      if (typeof phrase.body === 'string' && phrase.body !== '') {
        const first = bodies.get(phrase.body);
        if (first) problems.push(`${where}: same body as ${first}`);
        else bodies.set(phrase.body, where);
      }
    });
    catalogs.push({ id, composingId, catalog, phrases });
  }

  problems.push(...referenceConsistencyProblems(references));
  if (sources.length === 0) problems.push('content/: no catalog sources found');
  if (problems.length > 0) throw new ContentError(problems);
  return catalogs;
}

const HAN = /^\p{Script=Han}$/u;
const LATIN_OR_DIGIT = /^[a-z0-9]$/i;

/**
 * The pinyin of a text, one entry per code point: a Chinese character's syllable without tone,
 * a Latin letter or digit as itself, and "" for anything else. Read in context, so that a
 * character with several readings gets the one its words give it (行行 is hang hang).
 */
export function pinyinSyllables(text) {
  const characters = Array.from(text);
  const read = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'spaced', v: true });
  if (read.length !== characters.length) {
    throw new Error(`pinyin of "${text}" does not line up with its characters`);
  }
  return characters.map((character, index) => {
    if (HAN.test(character)) {
      const syllable = read[index].toLowerCase();
      return /^[a-z]+$/.test(syllable) ? syllable : '';
    }
    return LATIN_OR_DIGIT.test(character) ? character.toLowerCase() : '';
  });
}

/** The search table's row for one field: syllables by character, full pinyin and initials. */
export function pinyinRow(text) {
  const syllables = pinyinSyllables(text);
  return {
    syllables: syllables.join(' '),
    full: syllables.join(''),
    initials: syllables.map((syllable) => syllable.charAt(0)).join(''),
  };
}

/** Writes the validated catalogs into a fresh database and answers its file bytes. */
export async function databaseBytes(catalogs) {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    // Fixed settings and a final VACUUM make the file a function of its rows alone.
    db.run('PRAGMA page_size = 4096');
    db.run('PRAGMA journal_mode = DELETE');
    for (const statement of SCHEMA) db.run(statement);
    db.run('BEGIN');
    const insertCatalog = db.prepare(
      'INSERT INTO app_phrase_catalog (id, composingId, catalog) VALUES (?, ?, ?)',
    );
    const insertPhrase = db.prepare(
      'INSERT INTO app_phrase (id, catalogId, title, body, reference, paraphrase, example, topics) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertPinyin = db.prepare(
      `INSERT INTO ${SEARCH_TABLE} (phraseId, field, syllables, full, initials) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const catalog of catalogs) {
      insertCatalog.run([catalog.id, catalog.composingId, catalog.catalog]);
      for (const p of catalog.phrases) {
        for (const field of PINYIN_FIELDS) {
          if (typeof p[field] !== 'string') continue;
          const row = pinyinRow(p[field]);
          insertPinyin.run([p.id, field, row.syllables, row.full, row.initials]);
        }
        insertPhrase.run([
          p.id,
          catalog.id,
          p.title,
          p.body,
          p.reference,
          p.paraphrase,
          p.example,
          p.topics,
        ]);
      }
    }
    insertCatalog.free();
    insertPhrase.free();
    insertPinyin.free();
    db.run('COMMIT');
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}

/** Builds the database bytes from the sources in content/. */
export async function buildContentDatabase(dir = CONTENT_DIR, options = {}) {
  const [sources, topics] = await Promise.all([readContentSources(dir), readTopicList(dir)]);
  return databaseBytes(validateSources(sources, topics, options));
}

async function readIfPresent(file) {
  try {
    return await readFile(file);
  } catch (error) {
    if (error?.code === 'ENOENT') return null;
    throw error;
  }
}

const sameBytes = (a, b) => a !== null && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

async function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      'allow-short': { type: 'boolean', default: false },
    },
  });
  const allowShort = values['allow-short'] && !values.check;
  const bytes = await buildContentDatabase(CONTENT_DIR, { allowShort });
  const committed = await readIfPresent(DATABASE_PATH);
  const target = path.relative(ROOT, DATABASE_PATH);
  if (values.check) {
    if (!sameBytes(committed, bytes)) {
      throw new Error(
        `${target} does not match the sources in content/; run \`npm run build:content\``,
      );
    }
    console.log(`${target} matches content/`);
    return;
  }
  if (sameBytes(committed, bytes)) {
    console.log(`${target} is up to date`);
    return;
  }
  // Written beside the target and renamed, so an interrupted build leaves no torn file.
  await mkdir(path.dirname(DATABASE_PATH), { recursive: true });
  const temporary = `${DATABASE_PATH}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, DATABASE_PATH);
  console.log(`wrote ${target} (${bytes.length} bytes)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    await main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
