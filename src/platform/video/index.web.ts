// expo-video draws an HTML video element in the browser: the same surface serves the preview.
export { VideoSurface } from './VideoSurface';
export type { VideoController, VideoStatus, VideoSurfaceProps } from './types';
