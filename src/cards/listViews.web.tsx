import type { ComponentProps, ComponentType } from 'react';

import { lazyComponent } from '@/ui/lazyComponent';

import type { ListRehearsal as Rehearsal } from './listViewCode';

// On the web, the list view, its rows and FlashList are a script of their own, a sixteenth of
// the bundle that a slow phone evaluates in one task before the first card. The rehearsal
// loads it a while after the first card; an opening before that loads it then. A development
// build keeps them in its one bundle (see src/app/lazyPages.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */

export const CardListView: ComponentType = __DEV__
  ? require('./listViewCode').CardListView
  : lazyComponent(() => import('./listViewCode'), 'CardListView');
export const ListRehearsal: ComponentType<ComponentProps<typeof Rehearsal>> = __DEV__
  ? require('./listViewCode').ListRehearsal
  : lazyComponent(() => import('./listViewCode'), 'ListRehearsal');
