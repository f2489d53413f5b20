/*
 * Checks the audio type chosen from a file's extension.
 */
import { shareType } from './shareType';

// The last name has no dot, so the whole of it is looked up, nothing matches and the MP3 type is
// used.
it.each([
  ['file:///cache/kavro_vm_RE1.mp3', 'audio/mpeg'],
  ['file:///cache/kavro_vm_RE1.m4a', 'audio/mp4'],
  ['file:///cache/kavro_vm_RE1.aac', 'audio/aac'],
  ['kavro-cache/kavro_vm_RE1.wav', 'audio/wav'],
  ['file:///cache/kavro_vm_', 'audio/mpeg'],
])('shares %s as %s', (location, type) => {
  expect(shareType(location)).toBe(type);
});
