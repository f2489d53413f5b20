import { Image, type ImageSourcePropType } from 'react-native';

const SPLASH_URI = '/splash.svg';

/**
 * The splash picture in the browser build: the brand mark's SVG from `public/`, at a fixed
 * address so that the page's HTML can fetch it before the script bundle has run.
 */
export const splashPicture: ImageSourcePropType = { uri: SPLASH_URI };

// Decoding it now, while the root reads the session, lets the splash draw the picture in its
// first frame instead of after a load of its own. A failure leaves that load to the splash.
Image.prefetch(SPLASH_URI).catch(() => undefined);
