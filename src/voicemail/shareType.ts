const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

/** The audio type of a downloaded file, from the extension its name was given. */
export function shareType(location: string): string {
  const ext = location.slice(location.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'audio/mpeg';
}
