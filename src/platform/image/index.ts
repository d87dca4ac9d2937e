// The web form: the browser's own image element through react-native-web, which the app carries
// anyway. The browser decodes at the size shown and keeps what it fetched in its HTTP cache,
// so the Android form's decode width and disk cache have nothing to add here.
import { createElement } from 'react';
import { Image } from 'react-native';

import type { PlatformImageProps } from './types';

export type { PlatformImageProps } from './types';

/** A picture, cropped to fill unless `fit` is 'contain'. */
export function PlatformImage({ uri, style, fit = 'cover', onLoad, onError, testID }: PlatformImageProps) {
  return createElement(Image, { source: { uri }, style, resizeMode: fit, onLoad, onError, testID });
}
