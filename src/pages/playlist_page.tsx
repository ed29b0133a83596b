import type { PageName } from '../catalogue/categories';
import { categoryOf } from '../catalogue/categories';
import { placeholderScreen } from './placeholder';

/** Declares a category's playlist page from its row of the category table. */
export function definePlaylistPage(name: PageName) {
  return placeholderScreen(categoryOf(name).routeName);
}
