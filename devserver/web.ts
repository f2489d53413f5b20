import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** The file under `root` that a URL path names; undefined when it would leave `root`. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  const inside = relative(root, file);
  if (inside.startsWith('..') || inside.includes(`..${sep}`)) return undefined;
  return file;
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

export type WebApp = {
  /** Serves the path, or index.html for an app route; false when there is nothing to serve. */
  serve: (urlPath: string, reply: FastifyReply) => Promise<boolean>;
};

/**
 * A built single-page app. Paths that name no file fall back to index.html so app routes load,
 * except paths that look like a file (a missing script must not come back as HTML).
 */
export function makeWebApp(dir: string): WebApp {
  const root = resolve(dir);
  const index = join(root, 'index.html');

  async function send(reply: FastifyReply, file: string, size: number) {
    await reply
      .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', String(size))
      .header('cache-control', 'no-cache')
      .send(createReadStream(file));
  }

  return {
    serve: async (urlPath, reply) => {
      const file = fileFor(root, urlPath);
      if (!file) return false;
      const direct = file === root ? index : file;
      const size = await fileSize(direct);
      if (size !== undefined) {
        await send(reply, direct, size);
        return true;
      }
      if (extname(file)) return false;
      const indexSize = await fileSize(index);
      if (indexSize === undefined) return false;
      await send(reply, index, indexSize);
      return true;
    },
  };
}
