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

// A content hash in the name (the build's scripts and styles, its bundled assets): the file at
// such an address never changes, so a browser may keep it for good.
const HASHED = /^(_expo|assets)[\\/].*[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.ico',
]);

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed build files are kept for a year; the page and the fixed-name files are checked each load. */
export function cacheControlFor(pathInRoot: string): string {
  return HASHED.test(pathInRoot) ? IMMUTABLE : 'no-cache';
}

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
    reply
      .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', cacheControlFor(relative(root, file)))
      .header('vary', 'accept-encoding');
    // The compression plugin leaves types that do not shrink (images, audio) as they are.
    if (isCompressible(file)) await reply.compress(createReadStream(file));
    else await reply.header('content-length', String(size)).send(createReadStream(file));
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
