/*
 * Binds the shared playlist page to the `TwentyThreeYearNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const TwentyThreeYearNaats = definePlaylistPage('TwentyThreeYearNaats');
