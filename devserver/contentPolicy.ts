// What the browser may load and run for the web app. The web build keeps its session tokens in
// localStorage, where any script of the page can read them, so the policy's first job is that no
// script but the app's own bundle ever runs there.

/** The origin of an absolute http(s) URL; undefined for anything else. */
export function originOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.origin;
}

export type PolicyOptions = {
  /** Origins the app sends requests to besides the one that serves it (the API host). */
  apiOrigins?: readonly string[];
};

/** The Content-Security-Policy value. */
export function contentPolicy({ apiOrigins = [] }: PolicyOptions = {}): string {
  const connect = ["'self'", ...new Set(apiOrigins)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    // Only the bundle's own files: no inline script, no eval (the production web bundle needs
    // neither; its split chunks load as <script src> from the same origin).
    ['script-src', "'self'"],
    // react-native-web writes its styles into a <style> element it creates, expo-font adds each
    // font's @font-face rule as the text of another, and index.html carries the style reset
    // inline. None of that can be hashed ahead of time, so inline style stays allowed; a style
    // cannot read storage or run script.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'"],
    // Every picture of the app is a file of the build.
    ['img-src', "'self'"],
    // A downloaded voicemail plays from an object URL.
    ['media-src', "'self'", 'blob:'],
    ['connect-src', ...connect],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The headers every answer carries. */
export function securityHeaders(options: PolicyOptions = {}): Record<string, string> {
  return {
    'content-security-policy': contentPolicy(options),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
