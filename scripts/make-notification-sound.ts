// Makes assets/sounds/notification.mp3, the app's own chime for order notifications: two bell
// notes a fourth apart (G5 then C6), each a few partials with an exponential decay, under a
// second long. Run with `npx tsx scripts/make-notification-sound.ts`; needs `lame`
// (apt-get install lame).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RATE = 44_100;
const SECONDS = 0.9;
const OUT = path.resolve(__dirname, '..', 'assets', 'sounds', 'notification.mp3');

// Partials of a small bell: [frequency ratio, loudness, decay time in seconds].
const PARTIALS: [number, number, number][] = [
  [1, 1, 0.32],
  [2.01, 0.35, 0.16],
  [3.02, 0.12, 0.09],
  [4.1, 0.05, 0.05],
];
const NOTES = [
  { start: 0, freq: 783.99, gain: 0.8 },
  { start: 0.14, freq: 1046.5, gain: 1 },
];

function synthesise(): Float64Array {
  const samples = new Float64Array(Math.round(RATE * SECONDS));
  for (const note of NOTES) {
    const from = Math.round(note.start * RATE);
    for (let i = from; i < samples.length; i++) {
      const t = (i - from) / RATE;
      const attack = Math.min(1, t / 0.004);
      let v = 0;
      for (const [ratio, loud, decay] of PARTIALS)
        v += loud * Math.exp(-t / decay) * Math.sin(2 * Math.PI * note.freq * ratio * t);
      samples[i] += note.gain * attack * v;
    }
  }
  // A short fade so the file ends in silence, then a peak at -3 dBFS.
  const fade = Math.round(0.05 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const scale = 10 ** (-3 / 20) / peak;
  return samples.map((v) => v * scale);
}

function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chime-'));
try {
  const input = path.join(dir, 'notification.wav');
  fs.writeFileSync(input, wav(synthesise()));
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', input, OUT]);
  console.log(`wrote ${path.relative(process.cwd(), OUT)} (${fs.statSync(OUT).size} bytes)`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
