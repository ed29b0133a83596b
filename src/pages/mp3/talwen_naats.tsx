/*
 * Binds the shared playlist page to the `TalwenNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const TalwenNaats = definePlaylistPage('TalwenNaats');
