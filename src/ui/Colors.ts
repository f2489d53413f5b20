/** The app's palette. Screens read `text`, `muted`, `subtext`, `accent`, `border` and `glassCard`. */
export const Colors = Object.freeze({
  bg: '#050816',
  bg2: '#02040a',
  text: '#f9fafb',
  muted: '#9ca3af',
  subtext: 'rgba(249,250,251,0.7)',
  textPrimary: '#f9fafb',
  textMuted: '#9ca3af',
  subtle: '#cbd5e1',
  border: 'rgba(148,163,184,.22)',
  accent: '#00e5ff',
  accent2: '#8b5cf6',
  danger: '#f97373',
  warn: '#fbbf24',
  ok: '#34d399',
  glassTop: 'rgba(10,16,32,.92)',
  glassBottom: 'rgba(10,16,32,.72)',
  glassCard: 'rgba(11,21,48,.35)',
  inputBg: 'rgba(10,16,32,.85)',
  btnTop: 'rgba(0,229,255,.12)',
  btnBottom: 'rgba(0,229,255,.06)',
  btnTopHover: 'rgba(0,229,255,.16)',
  btnBottomHover: 'rgba(0,229,255,.08)',
} as const);

/**
 * The union of the palette's own keys, taken from the object, so a color added or removed above
 * changes this type with it and a misspelt name fails the type check instead of reading undefined
 * at run time.
 */
export type ColorName = keyof typeof Colors;
