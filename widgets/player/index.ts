export { InlineVideoPlayer, type InlineVideoPlayerProps } from './InlineVideoPlayer';
export { Parter, type ParterProps } from './Parter';
export { Player, type PlayerProps, type ResizeMode } from './Player';
export { timeText } from './timeText';
