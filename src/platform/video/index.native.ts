export { VideoSurface } from './VideoSurface';
export type { VideoController, VideoStatus, VideoSurfaceProps } from './types';
