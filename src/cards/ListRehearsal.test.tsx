import { renderApp, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

let app: StartedApp | undefined;
afterEach(() => app?.cleanup());

const hidden = { includeHiddenElements: true };

async function threeCards() {
  return writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 11, catalogId: 1, body: '疑是地上霜' },
      { id: 12, catalogId: 1, body: '举头望明月' },
    ],
  );
}

/** The rehearsal's rows of the first card, once a step has drawn them. */
const drawnRows = (started: StartedApp) =>
  started
    .within(started.screen.getByTestId('listRehearsal', hidden))
    .queryAllByText('床前明月光', hidden);

describe('the list view’s rehearsal after the first card', () => {
  it('waits for the first card, draws the rows unseen, then leaves the deck as it was', async () => {
    app = await renderApp({ database: await threeCards(), entryId: 11 });
    const { screen, deck, waitFor } = app;
    // The first card is drawn with nothing of the list beside it.
    expect(screen.getByTestId('card-11', hidden)).toBeTruthy();
    expect(screen.queryByTestId('listRehearsal', hidden)).toBeNull();

    await waitFor(() => expect(drawnRows(app!).length).toBeGreaterThan(0), { timeout: 15_000 });
    // Unseen: neither a screen reader nor a query for rows finds it.
    expect(screen.queryByTestId('listRehearsal')).toBeNull();
    expect(screen.queryAllByTestId(/^row-/, hidden)).toEqual([]);

    await waitFor(() => expect(screen.queryByTestId('listRehearsal', hidden)).toBeNull(), {
      timeout: 15_000,
    });
    const state = deck.getState();
    expect([state.listMode, state.currentPhraseId]).toEqual([false, 11]);
    expect(screen.getByTestId('card-11', hidden)).toBeTruthy();
  });

  it('draws nothing while a sheet covers the deck, and goes on once the deck is back on top', async () => {
    app = await renderApp({ database: await threeCards(), entryId: 11 });
    const { screen, waitFor, act, navigation } = app;
    // As when the user goes to the search or the drawer at once, and types or looks there.
    await app.openDrawer();
    await waitFor(() => expect(screen.getByTestId('listRehearsal', hidden)).toBeTruthy(), {
      timeout: 15_000,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 2_000)));
    expect(drawnRows(app)).toEqual([]);

    await act(async () => navigation.goBack());
    await waitFor(() => expect(drawnRows(app!).length).toBeGreaterThan(0), { timeout: 15_000 });
  });
});
