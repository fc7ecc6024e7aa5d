// Writes the offer's ring (assets/sounds/courier_offer.wav): two short rising chimes, then a pause,
// so that Android's looping plays a ring rather than a drone. Run again only to change the sound.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const tones = [
  [0.0, 0.18, 880],
  [0.22, 0.18, 1175],
  [0.5, 0.18, 880],
  [0.72, 0.18, 1175],
];
const seconds = 1.6;
const samples = new Int16Array(Math.round(RATE * seconds));
for (const [start, length, hz] of tones) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count; i++) {
    // A short attack and decay keep the edges from clicking.
    const envelope = Math.min(1, i / 200, (count - i) / 800);
    const value = Math.sin((2 * Math.PI * hz * i) / RATE) * 0.6 * envelope;
    samples[from + i] += Math.round(value * 32767);
  }
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(
  new URL('../assets/sounds/courier_offer.wav', import.meta.url),
  Buffer.concat([header, data]),
);
