// The video player of the app: one controller per stream, and views that draw a controller's picture.
//
//   const player = new VideoPlayerController({ prepareTimeoutMs? });   // volume 100, status noSource
//   player.setVolume(0);                        // 0–100; 0 mutes
//   await player.setNetworkDataSource(address, { live: true });   // starts by itself once prepared
//   player.onStatus((status) => ...);           // noSource | preparing | prepared | playing | paused | completed | error
//   player.onPlaying((playing) => ...);         // returns the unsubscribe, like onStatus
//   player.play(); player.pause(); player.playOrPause(); player.seekTo(seconds);
//   player.status, player.error, player.isPlaying, player.volume, player.position, player.duration
//   await player.reset();                       // stop and drop the source; status noSource
//   await player.release();                     // when the screen closes; the controller is done
//
//   <VideoPlayerView controller={player}
//     overlay={(player) => <Gestures/>}                          // above the picture, filling it
//     statusDisplay={(status, player) => status === 'error' ? <Retry/> : undefined} />  // undefined = default display
//
// Addresses: ws(s) is WebSocket-FLV; http(s) is HTTP-FLV, HLS or MP4 by its path (.flv, .m3u8,
// .mp4; "flv" / "m3u8" / "hls" as a path segment or query value); any other scheme, an unplayable
// or unreachable stream, H.265, or a source still preparing after the timeout (a seventh HTTP-FLV
// stream to one host waits silently in the browser) all end in the error status, never in a
// rejection or an exception; `error.kind` tells which. FLV whose audio the browser cannot decode
// (G.711) is retried once without audio. Pass `live: true` for camera channels (lowest latency)
// and `autoPlay: false` for a source that waits for play().
//
// Sound: browsers refuse unmuted autoplay, so a player with a volume above 0 plays muted until the
// user's first gesture in the page, then takes its volume.
//
// Views: the controller owns one `<video>`; a mounted view shows it, and the view mounted last
// takes it (tile → full-screen page). When that view unmounts the picture goes back to the
// previous view in the same step, so playback is not interrupted. Status displays take taps only
// on what they draw; the overlay takes the rest.
//
// A screen that closes calls release() on each of its controllers: that frees every decoder and
// connection. videoPlayerCounts() tells tests how many controllers and engines are still alive.
//
// The FLV decoder's fetch ahead of the first video page (`prefetchFlvEngine`) is imported from
// flv_warm_up.ts itself: the tab shell asks for it, and this index would bring the players' code
// into the shell along with it.
export { VideoPlayerController, videoPlayerCounts, DEFAULT_PREPARE_TIMEOUT_MS, type ControllerOptions } from './video_player_controller';
export { VideoPlayerView, type VideoPlayerViewProps } from './video_player_view';
export { DefaultStatusDisplay } from './default_status_display';
export { usePlayerStatus, usePlayerPlaying } from './use_player';
export { sourceKindOf, type SourceKind } from './source_kind';
export type { PlayerStatus, PlayerError, PlayerErrorKind, SourceOptions } from './player_types';
