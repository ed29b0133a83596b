/*
 * Binds the shared playlist page to the `FiftyNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const FiftyNaats = definePlaylistPage('FiftyNaats');
