/**
 * A short looping station jingle, synthesised once: 16-bit mono PCM in a WAV container, which
 * every browser plays from an <audio> element without a codec of its own.
 */

const RATE = 22_050;
/** Scale degrees of a C major pentatonic melody; 0 is a rest. */
const MELODY = [
  523.25, 659.25, 783.99, 659.25, 587.33, 523.25, 440, 0, 392, 440, 523.25, 587.33, 659.25, 587.33, 523.25, 0,
];
const NOTE_SECONDS = 0.5;

let cached: Buffer | undefined;

export function jingleWav(): Buffer {
  if (cached) return cached;
  const samplesPerNote = Math.round(RATE * NOTE_SECONDS);
  const samples = MELODY.length * samplesPerNote;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  MELODY.forEach((frequency, note) => {
    for (let i = 0; i < samplesPerNote; i++) {
      const t = i / RATE;
      // A quick attack and a long decay keep the notes apart without clicks.
      const envelope = Math.min(1, i / 200) * Math.exp(-3 * t);
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
      const value = frequency === 0 ? 0 : Math.round(tone * envelope * 9000);
      wav.writeInt16LE(value, 44 + (note * samplesPerNote + i) * 2);
    }
  });
  cached = wav;
  return wav;
}
