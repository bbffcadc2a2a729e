export { ImageCropperHost } from './ImageCropperHost';
