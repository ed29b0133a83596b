/*
 * Binds the shared playlist page to the `HazratQuendarNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const HazratQuendarNaats = definePlaylistPage('HazratQuendarNaats');
