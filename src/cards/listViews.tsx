// The list view and its rehearsal, which the web build loads only once the first card is up
// (./listViews.web.tsx). A phone app's bundle is on the device already: here they are the
// views themselves.
export { CardListView, ListRehearsal } from './listViewCode';
