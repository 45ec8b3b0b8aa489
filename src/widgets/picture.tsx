/** A bundled picture: on the phones, the platform's image view. */
export { ImagePicture as Picture } from './picture_image';
export type { PictureProps } from './picture_image';
