import type { ImageStyle, StyleProp } from 'react-native';

export interface PlatformImageProps {
  /** A network URL or a URI the platform's image view reads (see Files.uri for local paths). */
  uri: string;
  /**
   * Width in pixels to decode at, whatever the view's size, so lists stay light in memory.
   * The image is requested as a square of this side and scaled to cover it.
   */
  decodeWidth?: number;
  /** Keep network images in the disk cache so a picture seen once does not load again. */
  diskCache?: boolean;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills the view: cropped to fill (the default) or whole inside it. */
  fit?: 'cover' | 'contain';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
