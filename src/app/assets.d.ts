/**
 * Types bundled asset imports: a picture is an image source, a font a number.
 */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  const font: number;
  export default font;
}
