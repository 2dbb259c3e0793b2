// hls.js ships no declarations for its light build; it has the full build's API (less the
// features it leaves out: alternate audio, subtitles, DRM, CMCD, content steering).
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
