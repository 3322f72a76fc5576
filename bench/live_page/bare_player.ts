// The live-video baseline: mpegts.js alone, with its documented live settings, playing the
// streams named in the address (?streams=a,b,...), one muted <video> each.
import mpegts from 'mpegts.js';

mpegts.LoggingControl.enableAll = false;
for (const url of new URLSearchParams(location.search).get('streams')?.split(',') ?? []) {
  const video = document.createElement('video');
  video.muted = true;
  document.body.append(video);
  const player = mpegts.createPlayer({ type: 'flv', url, isLive: true }, { enableWorker: false, isLive: true, enableStashBuffer: false, liveBufferLatencyChasing: true });
  player.attachMediaElement(video);
  player.load();
  void video.play();
}
