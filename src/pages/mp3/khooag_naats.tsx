/*
 * Binds the shared playlist page to the `KhoogNaats` category row.
 */
import { definePlaylistPage } from '../playlist_page';

export const KhoogNaats = definePlaylistPage('KhoogNaats');
