/*
 * Binds the shared playlist page to the `HazratOstrelNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const HazratOstrelNaats = definePlaylistPage('HazratOstrelNaats');
