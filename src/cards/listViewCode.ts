// The list view and its rehearsal as one module: on the web, the one script that loads them.
export { CardListView } from './CardListView';
export { ListRehearsal } from './ListRehearsal';
