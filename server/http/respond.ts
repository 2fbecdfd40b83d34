// Writing replies.
import type { ServerResponse } from 'node:http';

/**
 * The union has no tag field. send tells the shapes apart by the key that is present: json first,
 * then text, else an empty reply.
 */
export type Reply =
  | { status: number; json: unknown }
  | { status: number; text: string; contentType: string }
  | { status: number; empty: true };

export function send(res: ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  // A reply that comes after the headers went out, or after the connection is gone, is dropped
  // silently; writeHead would throw on a second call.
  if (res.headersSent || res.destroyed) return;
  if ('json' in reply) {
    // A reply of undefined would be no JSON at all.
    const body = JSON.stringify(reply.json === undefined ? null : reply.json);
    // Type and length come after the spread, so the same names in headers cannot replace them. The
    // length counts bytes: "é" is one character but two bytes in UTF-8.
    res.writeHead(reply.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  } else if ('text' in reply) {
    res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType, 'Content-Length': Buffer.byteLength(reply.text) });
    res.end(reply.text);
  } else {
    res.writeHead(reply.status, { ...headers, 'Content-Length': 0 });
    res.end();
  }
}

export const json = (value: unknown, status = 200): Reply => ({ status, json: value });
export const text = (value: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply => ({ status, text: value, contentType });
export const empty = (status: number): Reply => ({ status, empty: true });

/** What IIS answers for a path it does not know: a page, not JSON. */
export const notFoundPage = (): Reply =>
  text('<!DOCTYPE html><html><head><title>404 - Not Found</title></head><body><h1>404 - Not Found</h1></body></html>', 404, 'text/html; charset=utf-8');
