/*
 * Runs the whole app on a small fixture database and works the category drawer as a user would,
 * checking which row is ticked at opening and what a choice does to the deck, the repository and
 * the stored entry card. The database is written once, while each test starts its own app on a
 * chosen card. The drawer leaves the screen asynchronously, so tests wait for it to go before
 * looking at the result.
 */
import { renderApp, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

let database: string;
let app: StartedApp | undefined;
// The app is still undefined if the first start failed, hence the optional call.
afterEach(() => app?.cleanup());
beforeAll(async () => {
  database = await writeFixtureDatabase(
    [
      { id: 1, composingId: 1, catalog: '诗词' },
      { id: 2, composingId: 1, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 11, catalogId: 1, body: '疑是地上霜' },
      { id: 20, catalogId: 2, body: '天行健' },
      { id: 21, catalogId: 2, body: '地势坤' },
    ],
  );
});

async function start(entryId: number) {
  app = await renderApp({ database, entryId });
  return app;
}

/**
 * Needs the drawer open, since getByTestId throws for a row that is not drawn. The tick is looked
 * up among hidden elements too, and the answer is a list so that two ticked rows would show as an
 * error.
 */
function selectedRows(started: StartedApp): string[] {
  return started.deck
    .getState()
    .catalogs.map((catalog) => `catalog-${catalog.id}`)
    .filter((id) =>
      started
        .within(started.screen.getByTestId(id))
        .queryByTestId('choosen', { includeHiddenElements: true }),
    );
}

async function drawerClosed(started: StartedApp) {
  await started.waitFor(() => expect(started.screen.queryByTestId('CategoryDrawer')).toBeNull());
}

describe('the category drawer when it opens', () => {
  it('lists the favourites first, then the catalogs, then the footer', async () => {
    const started = await start(10);
    const drawer = await started.openDrawer();
    const rows = started.within(drawer);
    expect(rows.getByText('我的收藏')).toBeTruthy();
    expect(started.within(rows.getByTestId('catalog-2')).getByText('名言')).toBeTruthy();
    expect(rows.getByTestId('more_cx', { includeHiddenElements: true })).toBeTruthy();
    expect(rows.getByText('内容持续更新中…')).toBeTruthy();
  });

  // Card 20 belongs to catalog 2. With both catalogs listed its row is ticked; in favourites mode
  // row 0 wins regardless of the card; with catalog 2 left out, findIndex gives -1, which is
  // raised to 0, the favourites row.
  it.each([
    ['the current card’s catalog', false, [1, 2], ['catalog-2']],
    ['the favourites while they are shown', true, [1, 2], ['catalog-0']],
    ['the first row when the card’s catalog is not listed', false, [1], ['catalog-0']],
  ])('selects %s', async (_case, favoritesMode, listed, expected) => {
    const started = await start(20);
    const { catalogs } = started.deck.getState();
    // Must come before the drawer opens: the drawer works out its selected row once, when it
    // mounts.
    started.deck.setState({
      favoritesMode,
      catalogs: catalogs.filter((catalog) => catalog.id === 0 || listed.includes(catalog.id)),
    });
    await started.openDrawer();
    expect(selectedRows(started)).toEqual(expected);
  });
});

describe('choosing in the category drawer', () => {
  it('closes at once without reloading for the current card’s catalog', async () => {
    // Card 11 is the second of its catalog, so a jump to the first card would be noticed.
    const started = await start(11);
    const loaded = started.repository.phrases;
    await started.openDrawer();
    started.fireEvent.press(started.screen.getByTestId('catalog-1'));
    await drawerClosed(started);
    // Compared by identity: a reload that produced an equal list in a new array would fail here.
    expect(started.repository.phrases).toBe(loaded);
    expect(started.screen.getByTestId('card-11')).toBeTruthy();
    expect(started.appData.userData.entryId).toBe(11);
  });

  it('loads another catalog, leaves the favourites and shows its first card', async () => {
    const started = await start(10);
    started.deck.getState().setFavoritesMode(true);
    await started.openDrawer();
    started.fireEvent.press(started.screen.getByTestId('catalog-2'));
    await drawerClosed(started);
    // The drawer closes without waiting for the catalog to load, so the card may appear later and
    // has to be awaited.
    expect(await started.screen.findByTestId('card-20')).toBeTruthy();
    expect(started.repository.favoritesMode).toBe(false);
    expect(started.repository.phrases.map((card) => card.id)).toEqual([20, 21]);
    expect((await started.storedAppData()).entryId).toBe(20);
  });

  it('stays open with the shown catalog ticked when the favourites cannot be fetched', async () => {
    const started = await start(10);
    await started.openDrawer();
    const loaded = started.repository.phrases;
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Choosing the favourites returns before the selected row is changed, and the drawer closes
    // only on the outcome 'shown'. After a failed request the tick therefore stays on catalog 1.
    started.fireEvent.press(started.screen.getByTestId('catalog-0'));
    // No service is reachable here, so the request fails and is only logged.
    await started.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^fetchFavoriteIds error: /)),
    );
    log.mockRestore();
    expect(started.screen.getByTestId('CategoryDrawer')).toBeTruthy();
    expect(selectedRows(started)).toEqual(['catalog-1']);
    expect(started.repository.phrases).toBe(loaded);
  });

  it('closes with its close button and with a tap on the barrier', async () => {
    const started = await start(10);
    await started.openDrawer();
    started.fireEvent.press(started.screen.getByTestId('btn_close'));
    await drawerClosed(started);
    await started.openDrawer();
    started.fireEvent.press(started.screen.getByTestId('sheet-barrier'));
    await drawerClosed(started);
    expect(started.screen.getByTestId('HomePage')).toBeTruthy();
  });
});
