/*
 * Binds the shared playlist page to the `TwentyTwoYearNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const TwentyTwoYearNaats = definePlaylistPage('TwentyTwoYearNaats');
