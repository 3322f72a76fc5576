// The alert sound of urgent alarms, played through the Web Audio API: the file is decoded once
// and each alert starts a new source on one context, so alerts need no <audio> element. Before
// the user's first tap the browser keeps a context silent, and a source started then would sound
// at that tap, long after its alarm: until then there is no sound at all.
import alertUrl from '../../assets/alert.wav';
import { hasUserGesture } from '../video/user_gesture';

let context: AudioContext | undefined;
let decoded: Promise<AudioBuffer | undefined> | undefined;

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const Context = globalThis.AudioContext;
  if (!Context) return undefined;
  context = new Context();
  return context;
}

function alertBuffer(audio: AudioContext): Promise<AudioBuffer | undefined> {
  decoded ??= fetch(alertUrl)
    .then((answer) => answer.arrayBuffer())
    .then((data) => audio.decodeAudioData(data))
    .catch(() => {
      decoded = undefined; // try again at the next alert
      return undefined;
    });
  return decoded;
}

export async function playAlertSound(): Promise<void> {
  if (!hasUserGesture()) return;
  const audio = audioContext();
  if (!audio) return;
  if (audio.state === 'suspended') await audio.resume().catch(() => undefined);
  const buffer = await alertBuffer(audio);
  if (!buffer || audio.state !== 'running') return;
  const source = audio.createBufferSource();
  source.buffer = buffer;
  source.connect(audio.destination);
  source.start();
}
