// What the home area offers the rest of the app: the first tab, in the first
// download.

/** The home screen: the app bar, the category chips, quick add and the task list. */
export { HomePage } from './HomePage';
