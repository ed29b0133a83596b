/*
 * Binds the shared playlist page to the `TwentyFourYearNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const TwentyFourYearNaats = definePlaylistPage('TwentyFourYearNaats');
