import { renderApp, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

let app: StartedApp | undefined;
afterEach(() => app?.cleanup());

const hidden = { includeHiddenElements: true };

describe('the list view’s rehearsal after the first card', () => {
  it('waits for the first card, draws the rows unseen, then leaves the deck as it was', async () => {
    const database = await writeFixtureDatabase(
      [{ id: 1, composingId: 1, catalog: '诗词' }],
      [
        { id: 10, catalogId: 1, body: '床前明月光' },
        { id: 11, catalogId: 1, body: '疑是地上霜' },
        { id: 12, catalogId: 1, body: '举头望明月' },
      ],
    );
    app = await renderApp({ database, entryId: 11 });
    const { screen, deck, waitFor } = app;
    // The first card is drawn with nothing of the list beside it.
    expect(screen.getByTestId('card-11', hidden)).toBeTruthy();
    expect(screen.queryByTestId('listRehearsal', hidden)).toBeNull();

    const drawn = () =>
      app!.within(screen.getByTestId('listRehearsal', hidden)).getAllByText('床前明月光', hidden);
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0), { timeout: 15_000 });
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
});
