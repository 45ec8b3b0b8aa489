import { Image } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  /** What the picture shows, for assistive technology; a picture without one is decoration. */
  label?: string;
  /** How the file fills the picture's box: whole ("contain") or cropped to fill it ("cover"). */
  fit?: 'contain' | 'cover';
  /** The box; without a size it takes the file's own (1x) size. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture drawn by the platform's image view. */
export function ImagePicture({ source, label, fit = 'cover', style, testID }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={style}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
