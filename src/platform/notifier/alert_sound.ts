// The alert sound of urgent alarms, played through the Web Audio API: the file is decoded once
// and each alert starts a new source on one context, so alerts overlap nothing and need no
// <audio> element. A context made before the user's first tap starts suspended; resuming it at
// each alert lets the sound through as soon as the browser allows it.
import alertUrl from '../../assets/alert.wav';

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
  const audio = audioContext();
  if (!audio) return;
  if (audio.state === 'suspended') audio.resume().catch(() => undefined);
  const buffer = await alertBuffer(audio);
  if (!buffer) return;
  const source = audio.createBufferSource();
  source.buffer = buffer;
  source.connect(audio.destination);
  source.start();
}
