import type { ComponentType } from 'react';

import { lazyModule } from '@/ui/lazyModule';

import type * as ListViewCode from './listViewCode';

// On the web, the list view, its rows and FlashList are a script of their own, a sixteenth of
// the bundle that a slow phone evaluates in one task before the first card. The rehearsal
// loads it a while after the first card; an opening before that loads it then. A development
// build keeps them in its one bundle (see src/app/lazyPages.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */

const listViewCode = lazyModule(() => import('./listViewCode'));

export const CardListView: ComponentType = __DEV__
  ? require('./listViewCode').CardListView
  : listViewCode.component('CardListView');
export const ListRehearsal: typeof ListViewCode.ListRehearsal = __DEV__
  ? require('./listViewCode').ListRehearsal
  : listViewCode.component('ListRehearsal');
