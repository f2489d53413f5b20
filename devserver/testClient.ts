// Helpers for the server's own tests: a server on a free port with a hand-driven clock.
import { connect } from 'node:net';

import { startServer, type RunningServer, type ServerOptions } from './server';

/**
 * An HTTP answer read to its end, so a request whose body stalls does not resolve to one of these.
 */
export type Answer = {
  status: number;
  headers: Headers;
  /** Parsed JSON for JSON answers, else the text. */
  body: unknown;
  /**
   * The untouched body, for content that decoding as UTF-8 would change.
   */
  bytes: Buffer;
};

export type RequestOptions = {
  json?: unknown;
  form?: Record<string, string>;
  /** A raw body sent as is, with `headers` giving its type. */
  raw?: string;
  token?: string;
  appKey?: string;
  headers?: Record<string, string>;
};

export type TestServer = {
  server: RunningServer;
  lines: string[];
  /** Moves the injected clock forward. */
  advance: (ms: number) => void;
  request: (method: string, path: string, options?: RequestOptions) => Promise<Answer>;
  /**
   * Sends `head` (the request line and headers, without the closing blank line) and `body` as
   * they are, on a connection of its own: for what fetch will not send, such as another Host.
   */
  raw: (head: string, body?: string) => Promise<Answer>;
  /** Asks for a code, reads it from the console lines and verifies it. */
  signIn: (
    phone?: string,
  ) => Promise<{ accessToken: string; refreshToken: string; userId: string }>;
  close: () => Promise<void>;
};

export const START_TIME = Date.parse('2025-03-14T15:00:00.000Z');

export async function startTestServer(overrides: ServerOptions = {}): Promise<TestServer> {
  let time = START_TIME;
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    testMode: true,
    now: () => time,
    log: (line) => lines.push(line),
    ...overrides,
  });

  async function request(method: string, path: string, options: RequestOptions = {}) {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (options.raw !== undefined) {
      body = options.raw;
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.appKey) headers['x-kavro-app-key'] = options.appKey;
    const response = await fetch(server.url + path, { method, headers, body });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    const isJson = (response.headers.get('content-type') ?? '').includes('json');
    return {
      status: response.status,
      headers: response.headers,
      body: isJson && text ? JSON.parse(text) : text,
      bytes,
    };
  }

  function raw(head: string, body = ''): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const all = Buffer.concat(chunks);
        const end = all.indexOf('\r\n\r\n');
        const [statusLine, ...lines] = all.subarray(0, end).toString('latin1').split('\r\n');
        const headers = new Headers();
        for (const line of lines) {
          const colon = line.indexOf(':');
          headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
        }
        const bytes = all.subarray(end + 4);
        const text = bytes.toString('utf8');
        const isJson = (headers.get('content-type') ?? '').includes('json');
        resolve({
          status: Number(statusLine?.split(' ')[1]),
          headers,
          body: isJson && text ? JSON.parse(text) : text,
          bytes,
        });
      });
      socket.write(`${head}\r\nconnection: close\r\n\r\n${body}`);
    });
  }

  async function signIn(phone = '+13035551212') {
    const started = await request('POST', '/mobile/auth/otp/start', { json: { phone } });
    if (started.status !== 200) throw new Error(`otp/start answered ${started.status}`);
    const prefix = `sign-in code for ${phone}: `;
    const line = lines.filter((l) => l.startsWith(prefix)).at(-1) ?? '';
    const code = line.slice(prefix.length);
    const verified = await request('POST', '/mobile/auth/otp/verify', { json: { phone, code } });
    const body = verified.body as {
      accessToken: string;
      refreshToken: string;
      user: { id: string };
    };
    if (verified.status !== 200) throw new Error(`otp/verify answered ${verified.status}`);
    return { accessToken: body.accessToken, refreshToken: body.refreshToken, userId: body.user.id };
  }

  return {
    server,
    lines,
    advance: (ms) => {
      time += ms;
    },
    request,
    raw,
    signIn,
    close: () => server.close(),
  };
}

/** Reads a field of a JSON answer body. */
export function field(answer: Answer, name: string): unknown {
  // A text answer gives undefined rather than throwing, so an assertion on the value reports the
  // mismatch.
  const body = answer.body;
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}
