// The app's three card queries on generated databases of 10,000 and 100,000 cards, through
// its access layer (statements, sql.js connection, row mapping), beside the same statements
// run directly on sql.js. The two take turns, call by call.
import {
  appDataLayer,
  cardDatabase,
  recording,
  runDirectly,
  sqlJs,
  timeCallsInTurn,
} from '../support/cardData.mjs';

export const name = 'queries';
export const title = 'card queries through the access layer, beside sql.js directly';
export const needs = [];

const SIZES = [10_000, 100_000];
/** Favourites: this many cards, spread over the database. */
const FAVORITES = 100;

export async function measure({ runs, log }) {
  const layer = await appDataLayer();
  const SQL = await sqlJs();
  const figures = [];
  for (const size of SIZES) {
    log(`queries: ${size.toLocaleString('en')} cards`);
    const bytes = await cardDatabase(size);
    const appConnection = await layer.open(`cards-${size}.db`, bytes);
    const direct = new SQL.Database(bytes);
    try {
      const ids = Array.from(
        { length: FAVORITES },
        (_, n) => 1 + Math.floor((n * size) / FAVORITES),
      );
      const cases = [
        ['the catalogs', (db) => layer.queries.readCatalogs(db)],
        ['the cards of a catalog', (db) => layer.queries.readPhrasesOfCatalog(db, 1)],
        [`${FAVORITES} cards by id`, (db) => layer.queries.readPhrasesByIds(db, ids)],
      ];
      for (const [what, query] of cases) {
        // The statements the layer sends, to run them again as they are.
        const recorder = recording(appConnection);
        const rows = (await query(recorder.connection)).length;
        const statements = recorder.statements;
        const app = [];
        const baseline = [];
        const runQuery = () => query(appConnection);
        const runStatements = () => statements.map((s) => runDirectly(direct, s));
        for (let run = 0; run < runs; run += 1) {
          // Each run starts with the other side, so that neither is always first.
          const [appMs, directMs] =
            run % 2 === 0
              ? await timeCallsInTurn(runQuery, runStatements)
              : (await timeCallsInTurn(runStatements, runQuery)).reverse();
          app.push(appMs);
          baseline.push(directMs);
        }
        figures.push({
          label: `${size.toLocaleString('en')} cards: ${what} (${rows} rows)`,
          unit: 'ms',
          app,
          baseline,
          target: { ratio: 1.1 },
        });
      }
    } finally {
      direct.close();
      await appConnection.close();
    }
  }
  return figures;
}
