// A diagnosis needs far fewer pixels than a phone camera takes, and the farmer pays for every
// byte on a slow link.
export const LONG_SIDE = 1600;
export const JPEG_QUALITY = 0.85;
