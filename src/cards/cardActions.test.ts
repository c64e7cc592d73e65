/*
 * Runs copyCard against the clipboard's test double and a drawn toast host, and checks both the
 * text written and the message shown. Each test calls load first, which resets the module registry
 * and returns the action, clipboard and toast reader from the same fresh set. The module imports
 * up here are types alone, so they load nothing before that reset.
 */
import type * as ActionsModule from '@/cards/cardActions';
import type { Phrase } from '@/data/phrase';
import type * as ClipboardModule from '@/platform/clipboard/testing';
import type * as Rtl from '@testing-library/react-native/pure';
import type * as React from 'react';

import { shownToast } from '@/testing/shownHosts';
import type * as ToastModule from '@/ui/toast';
import { chineseCatalogue } from '@/l10n/zh';

const card = (fields: Partial<Phrase>): Phrase => ({
  id: 1,
  composingId: 1,
  body: '床前明月光，\n疑是地上霜。',
  reference: '李白《静夜思》',
  catalog: '唐诗绝句',
  example: '例子',
  catalogId: 1,
  ...fields,
});

/**
 * Set by load, since the pure entry of the testing library registers no cleanup of its own; the
 * host would otherwise stay mounted after the test.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/** Fresh modules, with the toast host drawn so that the test reads the toast it shows. */
function load() {
  jest.resetModules();
  // Loaded after the reset, so that they drive the same React as the host.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  const { createElement } = jest.requireActual<typeof React>('react');
  const { ToastHost } = jest.requireActual<typeof ToastModule>('@/ui/toast');
  // The host has to be mounted before the action runs, as the test reads the toast from what is
  // drawn.
  rtl.render(createElement(ToastHost));
  cleanup = rtl.cleanup;
  return {
    actions: jest.requireActual<typeof ActionsModule>('@/cards/cardActions'),
    clipboard: jest.requireActual<typeof ClipboardModule>('@/platform/clipboard'),
    toast: () => shownToast(rtl.screen),
    act: rtl.act,
  };
}

describe('copying a card', () => {
  // The toast's two seconds run on fake time, so that no timer outlives the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An empty reference leaves out the whole last line, dashes and line break included, so the
  // copied text equals the body.
  it.each([
    ['with a reference', card({}), '床前明月光，\n疑是地上霜。\n——李白《静夜思》'],
    ['without one', card({ reference: '' }), '床前明月光，\n疑是地上霜。'],
  ])('copies the body and its reference line %s', async (_case, phrase, text) => {
    const { actions, clipboard, toast, act } = load();
    await act(() => actions.copyCard(phrase, chineseCatalogue()));
    expect(clipboard.clipboardWrites).toEqual([text]);
    expect(toast()).toEqual({ text: '已复制', position: 'center' });
  });

  it('says that nothing was copied when the clipboard refuses', async () => {
    const { actions, clipboard, toast, act } = load();
    // copyCard catches the rejection, so the awaited call still resolves and the failure shows
    // only in the toast.
    clipboard.refuseClipboardWrites(new Error('denied'));
    await act(() => actions.copyCard(card({}), chineseCatalogue()));
    expect(clipboard.clipboardWrites).toEqual([]);
    expect(toast()).toEqual({ text: '未能复制文字', position: 'center' });
  });
});
