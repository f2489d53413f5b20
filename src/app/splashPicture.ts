import splashPicture from '../../assets/splash.png';

/** The splash picture: on the phone a bundled image, rendered from the brand mark. */
export { splashPicture };
