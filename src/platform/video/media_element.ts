import type { PlayerError } from './player_types';

/** The one `<video>` of a controller: inline on phones, no native controls, fitted to its host. */
export function createVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  // Older iOS web views only read the prefixed attribute.
  video.setAttribute('webkit-playsinline', '');
  video.preload = 'auto';
  video.controls = false;
  video.disablePictureInPicture = true;
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
  setMuted(video, true);
  return video;
}

/**
 * Muted as a property and as the attribute: iOS decides about autoplay from the attribute, and
 * React-style markup never writes it.
 */
export function setMuted(video: HTMLVideoElement, muted: boolean): void {
  video.muted = muted;
  video.defaultMuted = muted;
}

/** Drops whatever the element was playing and ends its download. */
export function emptyElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

// MediaError's codes (the constructor is missing from some test environments).
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/** The element's own failure, or undefined when there is none worth reporting. */
export function mediaElementError(video: HTMLVideoElement): PlayerError | undefined {
  const error = video.error;
  if (!error || error.code === MEDIA_ERR_ABORTED) return undefined;
  if (error.code === MEDIA_ERR_NETWORK) return { kind: 'network', message: 'element: network error' };
  if (error.code === MEDIA_ERR_DECODE) return { kind: 'media', message: 'element: decode error' };
  // Chromium reports an unreachable file this way too, not as a network error.
  return { kind: 'media', message: 'element: source not supported or not found' };
}
