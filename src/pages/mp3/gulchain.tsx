/*
 * Binds the shared playlist page to the `GulchainNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const GulchainNaats = definePlaylistPage('GulchainNaats');
