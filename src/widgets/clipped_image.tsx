import { clipIdOf, type ClippedImageProps } from './clipped_image_types';
import { ClipPath, Defs, Image, Path, Svg } from './svg_elements';

/** The image covering its box, cut to the outline, drawn by the toolkit's SVG library. */
export function ClippedImage({ source, width, height, clip, testID }: ClippedImageProps) {
  const clipId = clipIdOf(testID);
  return (
    <Svg testID={testID} width={width} height={height}>
      <Defs>
        <ClipPath id={clipId}>
          <Path testID={clipId} d={clip} />
        </ClipPath>
      </Defs>
      <Image
        href={source}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
      />
    </Svg>
  );
}
