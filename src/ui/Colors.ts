/** The app's palette. Screens read `text`, `muted`, `subtext`, `accent`, `border` and `glassCard`. */
export const Colors = Object.freeze({
  bg: '#050816',
  bg2: '#02040a',
  text: '#f9fafb',
  muted: '#9ca3af',
  subtext: 'rgba(249,250,251,0.7)',
  border: 'rgba(148,163,184,.22)',
  accent: '#00e5ff',
  danger: '#f97373',
  warn: '#fbbf24',
  ok: '#34d399',
  glassCard: 'rgba(11,21,48,.35)',
  inputBg: 'rgba(10,16,32,.85)',
  btnTop: 'rgba(0,229,255,.12)',
} as const);
