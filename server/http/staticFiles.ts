// Serves the built app. Paths stay inside the folder; unknown paths get
// index.html so the app's own routing starts from there.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys are lower case with the dot, as the lookup lowers what extname returns. An extension not
 * listed here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Folders and unreadable paths both give null, so serveStatic treats them alike and falls back to
 * index.html. An empty file gives 0, which is why callers compare with null.
 */
async function regularFile(path: string): Promise<number | null> {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

/** The file a URL path names inside root, or null when it names none (or points outside). */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the folder check, so that "..%2f" counts as a step up; a malformed
    // escape such as "%zz" throws.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  // join keeps a leading slash relative: "/srv/dist" with "/a.js" gives "/srv/dist/a.js", where
  // resolve alone would take "/a.js" as absolute.
  const file = resolve(join(base, decoded));
  // The separator matters: "/srv/dist2/a.js" starts with "/srv/dist" but not with "/srv/dist/".
  return file === base || file.startsWith(base + sep) ? file : null;
}

export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const named = fileFor(root, pathname);
  let file = named;
  let size = named ? await regularFile(named) : null;
  if (size === null) {
    file = join(resolve(root), 'index.html');
    size = await regularFile(file);
  }
  if (size === null || file === null) {
    const body = 'The app is not built: run "npx vite build" first.';
    res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
    return;
  }
  const isIndex = file.endsWith(`${sep}index.html`);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=0',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, including the file's length, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The status line is already written here, so a read error can only be shown by cutting the
  // connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
