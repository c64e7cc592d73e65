// The app's three card queries on generated databases of 10,000 and 100,000 cards, through
// its access layer (statements, sql.js connection, row mapping), beside the same statements
// run directly on sql.js. The two take turns, run by run.
import {
  appDataLayer,
  cardDatabase,
  recording,
  runDirectly,
  sqlJs,
  timeCall,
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
        for (let run = 0; run < runs; run += 1) {
          const timeApp = async () => app.push(await timeCall(() => query(appConnection)));
          const timeDirect = async () =>
            baseline.push(await timeCall(() => statements.map((s) => runDirectly(direct, s))));
          if (run % 2 === 0) {
            await timeApp();
            await timeDirect();
          } else {
            await timeDirect();
            await timeApp();
          }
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
