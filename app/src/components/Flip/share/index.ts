export { useFlipSharing, useTopStorySharing, type FlipSharing } from './useFlipSharing';
export {
  captureAndShareScreenshot,
  shareGallery,
  shareTopStory,
  type GalleryShareMode,
  type ShareKind,
  type ShareServices,
} from './shareOperations';
export { createShareServices } from './services';
