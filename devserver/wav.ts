export const SAMPLE_RATE = 8000;
const HEADER_BYTES = 44;
const NOTE_SAMPLES = SAMPLE_RATE / 2;
const FADE_SAMPLES = 160;

/** Total file size of a WAV holding `seconds` of 8 kHz mono 16-bit audio. */
export function wavBytesFor(seconds: number): number {
  return HEADER_BYTES + Math.round(seconds * SAMPLE_RATE) * 2;
}

/** The size `makeWav` actually produces for a wanted size: whole samples, at least one. */
export function fittedWavBytes(totalBytes: number): number {
  return HEADER_BYTES + Math.max(1, Math.floor((totalBytes - HEADER_BYTES) / 2)) * 2;
}

/**
 * A WAV file of about `totalBytes` bytes (rounded down to whole samples): two notes taking turns
 * every half second, each faded in and out so playback has no clicks.
 */
export function makeWav(totalBytes: number, notes: readonly [number, number]): Buffer {
  const dataBytes = fittedWavBytes(totalBytes) - HEADER_BYTES;
  const samples = dataBytes / 2;
  const file = Buffer.alloc(HEADER_BYTES + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);

  for (let i = 0; i < samples; i += 1) {
    const inNote = i % NOTE_SAMPLES;
    const frequency = Math.floor(i / NOTE_SAMPLES) % 2 === 0 ? notes[0] : notes[1];
    const fade = Math.min(1, inNote / FADE_SAMPLES, (NOTE_SAMPLES - inNote) / FADE_SAMPLES);
    const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 0.3 * fade;
    file.writeInt16LE(Math.round(value * 32767), HEADER_BYTES + i * 2);
  }
  return file;
}
