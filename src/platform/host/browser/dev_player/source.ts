// Puts a stream into a video element: HLS through hls.js (its light build, loaded on first use), anything
// else natively (MP4). The start position is applied before the first frame.
import { isHls } from './request';

export interface Source {
  destroy(): void;
}

/**
 * Attaches `url` to `video`, starting at `startAt` seconds; `onFatal` hears an error playback cannot recover from.
 * Example: `const s = await attachSource(video, 'https://…/index.m3u8', 90, showError); …; s.destroy();`
 */
export async function attachSource(
  video: HTMLVideoElement,
  url: string,
  startAt: number,
  onFatal: (message: string) => void,
): Promise<Source> {
  if (isHls(url)) {
    const { default: Hls } = await import('hls.js/light');
    if (Hls.isSupported()) {
      const hls = new Hls({ startPosition: startAt > 0 ? startAt : -1 });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal(`Cannot play this stream (${data.details})`);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      return { destroy: () => hls.destroy() };
    }
  }
  const onError = () => onFatal('Cannot play this video');
  video.addEventListener('error', onError);
  if (startAt > 0) video.addEventListener('loadedmetadata', () => (video.currentTime = startAt), { once: true });
  video.src = url;
  return {
    destroy() {
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
    },
  };
}
