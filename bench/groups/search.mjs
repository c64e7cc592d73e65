// The search benchmark of ../search.mjs as figures: each run is one whole pass of it (the
// 100,000-card query in Node beside sql.js, then typing into the search sheet at 4× throttling).
import { run as searchPass } from '../search.mjs';

export const name = 'search';
export const title = 'search: 100,000 cards beside sql.js, and typing into the search sheet';
export const needs = [];

const QUERY_FIGURES = [
  ['text', '"坚持"'],
  ['pinyin', '"mingyue"'],
];
const TYPING_FIGURES = [
  ['shipped', 'the shipped database'],
  ['large', '100,000 cards'],
];
const KINDS = [
  ['Text', '"坚持"'],
  ['Pinyin', '"mingyue"'],
];

export async function measure({ runs, log }) {
  const passes = [];
  for (let run = 0; run < runs; run += 1) {
    log(`search: pass ${run + 1} of ${runs}`);
    passes.push(await searchPass());
  }
  const values = (key) => passes.map((pass) => pass[key]);
  const figures = QUERY_FIGURES.map(([key, query], index) => ({
    label: `100,000 cards: search ${query}`,
    unit: 'ms',
    app: values(`${key}AppSearchMs`),
    baseline: values(`${key}DirectSqlMs`),
    target: { ratio: 1.1 },
    ...(index === 0
      ? {
          note: 'the app’s search (statement, rows and marks) beside the same statements on sql.js',
        }
      : {}),
  }));
  for (const [database, what] of TYPING_FIGURES) {
    for (const [kind, query] of KINDS) {
      // A keystroke must stay inside a frame's budget on the database that ships.
      const target = database === 'shipped' ? { max: 50 } : undefined;
      figures.push(
        {
          label: `typing ${query}, ${what}: longest task`,
          unit: 'ms',
          app: values(`${database}${kind}LongestTaskMs`),
          ...(target ? { target } : {}),
        },
        {
          label: `typing ${query}, ${what}: results shown`,
          unit: 'ms',
          app: values(`${database}${kind}ShownMs`),
        },
      );
    }
  }
  return figures;
}
