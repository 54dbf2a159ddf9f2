// `node scripts/make-offer-sound.mjs`: writes the short chime that announces a new offer,
// assets/sounds/new_offer.wav. The sound is the project's own, made here from two tones, so it
// can be made again or changed; the file it writes is committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './command-helpers.mjs';

const sampleRate = 22050;
// Two notes a fifth apart, the second a little longer, each struck and fading: a chime that
// carries over traffic without sounding like an alarm.
const notes = [
  { frequency: 880, start: 0, length: 0.18 },
  { frequency: 1318.5, start: 0.16, length: 0.34 },
];
const seconds = 0.52;
const loudness = 0.6;

const sampleCount = Math.round(seconds * sampleRate);
const samples = new Float64Array(sampleCount);
for (const { frequency, start, length } of notes) {
  const first = Math.round(start * sampleRate);
  const count = Math.round(length * sampleRate);
  for (let index = 0; index < count && first + index < sampleCount; index += 1) {
    const time = index / sampleRate;
    const attack = Math.min(1, time / 0.005);
    const decay = Math.exp(-time / (length / 3.5));
    // A little of the octave above makes the note bell-like.
    const tone =
      Math.sin(2 * Math.PI * frequency * time) + 0.3 * Math.sin(4 * Math.PI * frequency * time);
    samples[first + index] += (attack * decay * tone) / 1.3;
  }
}

const dataBytes = sampleCount * 2;
const wave = Buffer.alloc(44 + dataBytes);
wave.write('RIFF', 0, 'ascii');
wave.writeUInt32LE(36 + dataBytes, 4);
wave.write('WAVE', 8, 'ascii');
wave.write('fmt ', 12, 'ascii');
wave.writeUInt32LE(16, 16); // size of the format chunk
wave.writeUInt16LE(1, 20); // PCM
wave.writeUInt16LE(1, 22); // one channel
wave.writeUInt32LE(sampleRate, 24);
wave.writeUInt32LE(sampleRate * 2, 28); // bytes a second
wave.writeUInt16LE(2, 32); // bytes a sample
wave.writeUInt16LE(16, 34); // bits a sample
wave.write('data', 36, 'ascii');
wave.writeUInt32LE(dataBytes, 40);
samples.forEach((sample, index) => {
  const clipped = Math.max(-1, Math.min(1, sample * loudness));
  wave.writeInt16LE(Math.round(clipped * 32767), 44 + index * 2);
});

const path = join(root, 'assets', 'sounds', 'new_offer.wav');
writeFileSync(path, wave);
console.log(`Wrote ${relative(root, path)} (${wave.length} bytes).`);
