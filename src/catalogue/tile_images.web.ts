import type { TileImageSet } from './tile_images_types';

/**
 * The category pictures at the size a dashboard tile draws them in a browser window, whose cells are
 * wider than a phone's (with an @2x file for high-density screens), made by scripts/make_artwork.mjs.
 */
export const TileImages = {
  'assets/img1.png': require('../../assets/tiles_web/img1.jpg'),
  'assets/img2.png': require('../../assets/tiles_web/img2.jpg'),
  'assets/img3.png': require('../../assets/tiles_web/img3.jpg'),
  'assets/img4.png': require('../../assets/tiles_web/img4.jpg'),
  'assets/img5.png': require('../../assets/tiles_web/img5.jpg'),
  'assets/img6.png': require('../../assets/tiles_web/img6.jpg'),
  'assets/img7.png': require('../../assets/tiles_web/img7.jpg'),
  'assets/img8.png': require('../../assets/tiles_web/img8.jpg'),
  'assets/img9.png': require('../../assets/tiles_web/img9.jpg'),
  'assets/img10.png': require('../../assets/tiles_web/img10.jpg'),
  'assets/img11.png': require('../../assets/tiles_web/img11.jpg'),
  'assets/img12.png': require('../../assets/tiles_web/img12.jpg'),
  'assets/img13.png': require('../../assets/tiles_web/img13.jpg'),
} satisfies TileImageSet;
