import { Asset } from 'expo-asset';

import { clipIdOf, type ClippedImageProps } from './clipped_image_types';

/**
 * The image covering its box, cut to the outline, as the browser's own SVG elements: the same drawing
 * the toolkit's SVG library makes on the web, without shipping that library to the browser.
 */
export function ClippedImage({ source, width, height, clip, testID }: ClippedImageProps) {
  const clipId = clipIdOf(testID);
  return (
    <svg data-testid={testID} width={width} height={height}>
      <defs>
        <clipPath id={clipId}>
          <path data-testid={clipId} d={clip.svg} />
        </clipPath>
      </defs>
      <image
        href={Asset.fromModule(source).uri}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
      />
    </svg>
  );
}
