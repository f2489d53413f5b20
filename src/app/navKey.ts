/** The key of the first navigation mount, before any sign-in state has been seen. */
export const BOOT_NAV_KEY = 'nav:boot:0';

/** A fresh navigation key for a flip to `isAuthed`; only ever compared for change. */
export function navKeyFor(isAuthed: boolean, nowMs: number): string {
  return `nav:${isAuthed ? 'authed' : 'guest'}:${nowMs}`;
}
