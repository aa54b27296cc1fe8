export { NetworkVideoPlayer, VideoOpenError, loadHls } from './network_video_player';
export { PlayerViewController, type PlayerViewOptions } from './player_view_controller';
