import type { ImageSourcePropType } from 'react-native';

/** The image assets, by their path in the app. */
export const Images = {
  'assets/img1.png': require('../../assets/img1.png'),
  'assets/img2.png': require('../../assets/img2.png'),
  'assets/img3.png': require('../../assets/img3.png'),
  'assets/img4.png': require('../../assets/img4.png'),
  'assets/img5.png': require('../../assets/img5.png'),
  'assets/img6.png': require('../../assets/img6.png'),
  'assets/img7.png': require('../../assets/img7.png'),
  'assets/img8.png': require('../../assets/img8.png'),
  'assets/img9.png': require('../../assets/img9.png'),
  'assets/img10.png': require('../../assets/img10.png'),
  'assets/img11.png': require('../../assets/img11.png'),
  'assets/img12.png': require('../../assets/img12.png'),
  'assets/img13.png': require('../../assets/img13.png'),
  'assets/app-header.jpg': require('../../assets/app-header.jpg'),
  'assets/bg.jpg': require('../../assets/bg.jpg'),
  'assets/web_hi_res_512.png': require('../../assets/web_hi_res_512.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof Images;
