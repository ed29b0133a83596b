/*
 * Binds the shared playlist page to the `NewNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const NewNaats = definePlaylistPage('NewNaats');
