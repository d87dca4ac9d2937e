// expo-image on Android: decoding at a chosen size and its disk cache keep long lists light.
import { Image } from 'expo-image';
import { createElement } from 'react';

import type { PlatformImageProps } from './types';

export type { PlatformImageProps } from './types';

/** A picture, cropped to fill unless `fit` is 'contain'. */
export function PlatformImage({
  uri,
  decodeWidth,
  diskCache,
  style,
  fit = 'cover',
  onLoad,
  onError,
  testID,
}: PlatformImageProps) {
  // Android's loader decodes to the source's width × height when both are given.
  const source = decodeWidth ? { uri, width: decodeWidth, height: decodeWidth } : { uri };
  return createElement(Image, {
    source,
    style,
    contentFit: fit,
    cachePolicy: diskCache ? 'disk' : 'none',
    transition: 0,
    onLoad,
    onError,
    testID,
  });
}
