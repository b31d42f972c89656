export { useFlipSharing, useTopStorySharing, type FlipSharing } from './useFlipSharing';
export {
  captureAndShareScreenshot,
  SHARE_APP_FILE,
  shareGallery,
  sharePoll,
  shareTheApp,
  shareTopStory,
  type GalleryShareMode,
  type ShareKind,
  type ShareServices,
} from './shareOperations';
export { createShareServices } from './services';
