import type { ImageRequireSource } from 'react-native';

import type { ClipPath } from '../consts/pro_file_cliper';

/** An image drawn at a fixed size, cut to an outline; the file per platform draws it. */
export interface ClippedImageProps {
  source: ImageRequireSource;
  width: number;
  height: number;
  /** The outline the image is cut to. */
  clip: ClipPath;
  /** Names the drawing; its outline is named `${testID}-clip`. */
  testID: string;
}

/** The id of the outline: also its test id. */
export const clipIdOf = (testID: string) => `${testID}-clip`;
