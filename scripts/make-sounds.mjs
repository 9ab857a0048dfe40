// Synthesises the two answer sounds into assets/audio: a bright rising chime and a soft low "nope".
// Deterministic: running it again writes the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A bell-like note: a sine with a little of its octave and fifth, fast attack, exponential decay. */
function note(samples, { start, freq, length, gain, decay }) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.004);
    const env = attack * Math.exp(-t * decay);
    const w = 2 * Math.PI * freq * t;
    samples[from + i] += gain * env * (Math.sin(w) + 0.25 * Math.sin(2 * w) + 0.08 * Math.sin(3 * w));
  }
}

/** A gliding tone with a soft square-ish edge (odd harmonics), for the wrong answer. */
function glide(samples, { start, from: f0, to: f1, length, gain }) {
  const begin = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < count && begin + i < samples.length; i++) {
    const t = i / RATE;
    const f = f0 + (f1 - f0) * (t / length);
    phase += (2 * Math.PI * f) / RATE;
    const attack = Math.min(1, t / 0.01);
    const release = Math.min(1, (length - t) / 0.06);
    const env = attack * Math.max(0, release) * Math.exp(-t * 3);
    samples[begin + i] += gain * env * (Math.sin(phase) + Math.sin(3 * phase) / 6 + Math.sin(5 * phase) / 14);
  }
}

function wav(samples) {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const scale = 0.8 / peak;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * scale)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function win() {
  const samples = new Float64Array(Math.round(0.55 * RATE));
  // C6, E6, G6: a quick major arpeggio
  note(samples, { start: 0, freq: 1046.5, length: 0.45, gain: 0.5, decay: 9 });
  note(samples, { start: 0.07, freq: 1318.5, length: 0.45, gain: 0.45, decay: 8 });
  note(samples, { start: 0.14, freq: 1568.0, length: 0.41, gain: 0.45, decay: 7 });
  return samples;
}

function wrong() {
  const samples = new Float64Array(Math.round(0.36 * RATE));
  glide(samples, { start: 0, from: 300, to: 210, length: 0.16, gain: 0.5 });
  glide(samples, { start: 0.17, from: 230, to: 160, length: 0.19, gain: 0.5 });
  return samples;
}

const out = join(root, 'assets', 'audio');
mkdirSync(out, { recursive: true });
for (const [name, samples] of [
  ['win.wav', win()],
  ['wrong.wav', wrong()],
]) {
  const bytes = wav(samples);
  writeFileSync(join(out, name), bytes);
  console.log(`assets/audio/${name}: ${(samples.length / RATE).toFixed(2)} s, ${bytes.length} bytes`);
}
