/*
 * Checks how a recording id, a link and a time become a cache file name, first as a whole and then
 * for the extension and the stem alone.
 */
import { fileExtension, fileStem, voicemailFileName } from './fileName';

/**
 * A fixed time makes the name built without an id predictable.
 */
const NOW = 1714557600123;

describe('voicemailFileName', () => {
  it.each([
    ['keeps a plain recording id', 'RE1', 'https://cdn.example/a.mp3', 'kavro_vm_RE1.mp3'],
    ['takes the extension before the query', 'RE1', 'https://x/RE1.M4A?part=1', 'kavro_vm_RE1.m4a'],
    ['drops path characters from the id', 'RE12/../34', '/a.wav', 'kavro_vm_RE1234.wav'],
    ['keeps an id that is not minted', 'XY5', '/media/x', 'kavro_vm_XY5.mp3'],
    ['keeps underscores and dashes', 'RE_a-b', '/x.aac', 'kavro_vm_RE_a-b.aac'],
    ['may end with an empty stem', '../', '/x.wav', 'kavro_vm_.wav'],
    ['uses the time without an id', '', '/x.wav', `kavro_vm_${NOW}.wav`],
  ])('%s', (_, recordingSid, link, name) => {
    expect(voicemailFileName(recordingSid, link, NOW)).toBe(name);
  });
});

describe('fileExtension', () => {
  // The query is cut off before the ending is matched: "a.aac?sig=1.mp3" becomes "a.aac", so the
  // "mp3" in the query never counts.
  it.each([
    ['https://x/a.WAV', 'wav'],
    ['https://x/a.aac?sig=1.mp3', 'aac'],
    ['https://x/a.m4a?x=1?y=2', 'm4a'],
    // Only "?" ends the path; a fragment stays part of it.
    ['https://x/a.wav#t=1', 'mp3'],
    ['https://x/a.ogg', 'mp3'],
    ['https://x/wav', 'mp3'],
    ['https://x/a.mp3/', 'mp3'],
    ['', 'mp3'],
  ])('reads %j as %s', (link, ext) => {
    expect(fileExtension(link)).toBe(ext);
  });
});

describe('fileStem', () => {
  it('removes every character outside letters, digits, "_" and "-"', () => {
    // Spaces, "é", "☎" and the dot go, leaving "RE123".
    expect(fileStem('RE é1 ☎2.3', NOW)).toBe('RE123');
  });
});
