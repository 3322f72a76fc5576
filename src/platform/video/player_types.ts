/** What a player is doing, as screens see it. */
export type PlayerStatus = 'noSource' | 'preparing' | 'prepared' | 'playing' | 'paused' | 'completed' | 'error';

export type PlayerErrorKind =
  /** Not an http(s) or ws(s) address, or not an address at all. */
  | 'address'
  /** Unreachable, refused, a bad HTTP status, or the connection was lost. */
  | 'network'
  /** Nothing to show within the preparing time: a stalled or queued connection. */
  | 'timeout'
  /** Too many HTTP streams to one host at once: the browser would queue this one silently. */
  | 'busy'
  /** A codec this device cannot decode, such as H.265 in Chromium. */
  | 'codec'
  /** Anything else the decoder, the browser or the engine refused. */
  | 'media';

/** Why the current source ended in the error status. The message is for the debug console only. */
export interface PlayerError {
  kind: PlayerErrorKind;
  message: string;
}

export interface SourceOptions {
  /** Start playing as soon as the stream is prepared. Default true. */
  autoPlay?: boolean;
  /**
   * A live stream (a camera channel) rather than a file: played with the least latency the engine
   * allows and never treated as a seekable recording. Default false.
   */
  live?: boolean;
}
