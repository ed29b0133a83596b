/*
 * Binds the shared playlist page to the `NabawiNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const NabawiNaats = definePlaylistPage('NabawiNaats');
