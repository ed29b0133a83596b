/*
 * Binds the shared playlist page to the `HazratIsvelNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const HazratIsvelNaats = definePlaylistPage('HazratIsvelNaats');
