import type { ImageSourcePropType } from 'react-native';

/**
 * The image assets, by the name the app knows them by. The thirteen category pictures are drawn large
 * as playlist page headers from these files; the dashboard draws them from `TileImages` (tile_images.ts).
 */
export const Images = {
  'assets/img1.png': require('../../assets/headers/img1.jpg'),
  'assets/img2.png': require('../../assets/headers/img2.jpg'),
  'assets/img3.png': require('../../assets/headers/img3.jpg'),
  'assets/img4.png': require('../../assets/headers/img4.jpg'),
  'assets/img5.png': require('../../assets/headers/img5.jpg'),
  'assets/img6.png': require('../../assets/headers/img6.jpg'),
  'assets/img7.png': require('../../assets/headers/img7.jpg'),
  'assets/img8.png': require('../../assets/headers/img8.jpg'),
  'assets/img9.png': require('../../assets/headers/img9.jpg'),
  'assets/img10.png': require('../../assets/headers/img10.jpg'),
  'assets/img11.png': require('../../assets/headers/img11.jpg'),
  'assets/img12.png': require('../../assets/headers/img12.jpg'),
  'assets/img13.png': require('../../assets/headers/img13.jpg'),
  'assets/app-header.jpg': require('../../assets/app-header.jpg'),
  'assets/bg.jpg': require('../../assets/bg.jpg'),
  'assets/web_hi_res_512.png': require('../../assets/web_hi_res_512.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof Images;
