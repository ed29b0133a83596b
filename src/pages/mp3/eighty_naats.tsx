/*
 * Binds the shared playlist page to the `EightyNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const EightyNaats = definePlaylistPage('EightyNaats');
