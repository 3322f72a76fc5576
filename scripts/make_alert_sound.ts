// Writes src/assets/alert.wav, the short alert of urgent safety alarms: two rising beeps, drawn
// from sine waves so the repository holds no sound it did not make. Run it again only to change
// the sound: `npx tsx scripts/make_alert_sound.ts`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const RATE = 16_000;
// [frequency in Hz, start and length in seconds]
const BEEPS: [number, number, number][] = [
  [880, 0, 0.16],
  [1175, 0.22, 0.22],
];
const LENGTH_S = 0.5;
const VOLUME = 0.6;
// Each beep fades in and out over this long, so it starts and ends without a click.
const FADE_S = 0.01;

function sample(t: number): number {
  let value = 0;
  for (const [frequency, start, length] of BEEPS) {
    const local = t - start;
    if (local < 0 || local > length) continue;
    const envelope = Math.min(1, local / FADE_S, (length - local) / FADE_S);
    value += Math.sin(2 * Math.PI * frequency * local) * envelope;
  }
  return value * VOLUME;
}

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const samples = new Int16Array(Math.round(RATE * LENGTH_S));
for (let i = 0; i < samples.length; i++) samples[i] = Math.round(sample(i / RATE) * 32767);
writeFileSync(resolve('src/assets/alert.wav'), wav(samples));
