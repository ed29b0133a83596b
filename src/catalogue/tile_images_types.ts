import type { ImageSourcePropType } from 'react-native';

import type { ImagePath } from './images';

/** The category pictures, by the name the category table gives them. */
export type TileImagePath = Extract<ImagePath, `assets/img${number}.png`>;

/** What the tile-image module offers on each platform: a tile's picture for every category. */
export type TileImageSet = Readonly<Record<TileImagePath, ImageSourcePropType>>;
