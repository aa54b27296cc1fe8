// The light build of hls.js has the same API as the full one for what it holds (no subtitles, no DRM).
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
