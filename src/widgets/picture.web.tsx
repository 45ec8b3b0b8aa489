import { createElement } from 'react';
import { View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { ImagePicture } from './picture_image';
import type { PictureProps } from './picture_image';

export type { PictureProps } from './picture_image';

interface ExportedFile {
  uri: string;
  width?: number;
  height?: number;
}

const exportedFile = (source: ImageSourcePropType): ExportedFile | undefined =>
  typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string' ? (source as ExportedFile) : undefined;

/**
 * The web's picture: a plain DOM <img>, which the browser draws as soon as the file is decoded (in the
 * first frame when it was preloaded). react-native-web's Image draws only after its own script has
 * loaded the file, one render later, and measures its box after every layout.
 */
export function Picture({ source, label, fit = 'cover', style, testID }: PictureProps) {
  const file = exportedFile(source);
  // The development server hands over a registry id: the picture is then react-native-web's, as on the phones.
  if (!file) return <ImagePicture source={source} label={label} fit={fit} style={style} testID={testID} />;
  return (
    <View style={[{ width: file.width, height: file.height }, style]} testID={testID}>
      {createElement('img', {
        src: file.uri,
        alt: label ?? '',
        'aria-hidden': label === undefined ? true : undefined,
        draggable: false,
        decoding: 'async',
        style: { display: 'block', width: '100%', height: '100%', objectFit: fit },
      })}
    </View>
  );
}
