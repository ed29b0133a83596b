import type { TileImageSet } from './tile_images_types';

/**
 * The category pictures at the size a dashboard tile draws them on a phone (with @2x and @3x files that
 * phones pick by pixel density), made by scripts/make_artwork.mjs.
 */
export const TileImages = {
  'assets/img1.png': require('../../assets/tiles/img1.jpg'),
  'assets/img2.png': require('../../assets/tiles/img2.jpg'),
  'assets/img3.png': require('../../assets/tiles/img3.jpg'),
  'assets/img4.png': require('../../assets/tiles/img4.jpg'),
  'assets/img5.png': require('../../assets/tiles/img5.jpg'),
  'assets/img6.png': require('../../assets/tiles/img6.jpg'),
  'assets/img7.png': require('../../assets/tiles/img7.jpg'),
  'assets/img8.png': require('../../assets/tiles/img8.jpg'),
  'assets/img9.png': require('../../assets/tiles/img9.jpg'),
  'assets/img10.png': require('../../assets/tiles/img10.jpg'),
  'assets/img11.png': require('../../assets/tiles/img11.jpg'),
  'assets/img12.png': require('../../assets/tiles/img12.jpg'),
  'assets/img13.png': require('../../assets/tiles/img13.jpg'),
} satisfies TileImageSet;
