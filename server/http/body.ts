// Reading request bodies: the whole body first, then the multipart fields in
// the order they arrived, or the JSON value.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

/** The document publish carries whole files as Base64. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * A class of its own lets callers tell a size refusal from a failing stream with instanceof.
 */
export class BodyTooLarge extends Error {}

/**
 * Collects the chunks and joins them once at the end, so the promise settles with the whole
 * buffer, a BodyTooLarge or the stream's error. A body of exactly limit bytes still passes; one
 * byte more is refused.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // The listener stays attached after a refusal and discards later chunks, so the request
      // keeps flowing while memory stops growing.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

export type BodyKind = 'multipart' | 'json' | 'empty' | 'other';

export interface ParsedBody {
  kind: BodyKind;
  fields?: [string, string][];
  files?: { name: string; filename: string; size: number }[];
  json?: unknown;
  /** Why a multipart or JSON body could not be read. */
  error?: string;
}

/**
 * Multipart is decided before the size, so an empty multipart body still goes to the parser, while
 * an empty JSON body is 'empty' and never reaches JSON.parse. Parameters are cut off first:
 * "Application/JSON; charset=utf-8" compares as "application/json".
 */
export function bodyKind(contentType: string | undefined, size: number): BodyKind {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') return 'multipart';
  if (size === 0) return 'empty';
  if (type === 'application/json') return 'json';
  return 'other';
}

/**
 * Never rejects: a bad header or body resolves with error set, so callers must look at that field.
 */
function parseMultipart(headers: IncomingMessage['headers'], body: Buffer): Promise<ParsedBody> {
  return new Promise((resolve) => {
    const fields: [string, string][] = [];
    const files: { name: string; filename: string; size: number }[] = [];
    let error: string | undefined;
    let parser: busboy.Busboy;
    try {
      // busboy throws here for a header without a boundary. Its default fieldSize of 1 MiB would
      // cut long Base64 values, hence the body limit.
      parser = busboy({ headers, limits: { fieldSize: MAX_BODY_BYTES, fieldNameSize: 200 } });
    } catch (err) {
      resolve({ kind: 'multipart', error: `malformed multipart header: ${(err as Error).message}` });
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) error = `field ${name} too long`;
      fields.push([name, value]);
    });
    parser.on('file', (name, stream, info) => {
      let size = 0;
      // The content is dropped, but it must be read: busboy does not finish while a file stream is
      // left unconsumed.
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      stream.on('end', () => files.push({ name, filename: info.filename ?? '', size }));
    });
    // If close follows an error, its resolve has no effect, because a promise settles only once.
    parser.on('error', (err: Error) => resolve({ kind: 'multipart', fields, files, error: `malformed multipart body: ${err.message}` }));
    parser.on('close', () => {
      const parsed: ParsedBody = { kind: 'multipart', fields };
      if (files.length > 0) parsed.files = files;
      if (error) parsed.error = error;
      resolve(parsed);
    });
    parser.end(body);
  });
}

export async function parseBody(headers: IncomingMessage['headers'], body: Buffer): Promise<ParsedBody> {
  const kind = bodyKind(headers['content-type'], body.length);
  if (kind === 'multipart') return parseMultipart(headers, body);
  if (kind === 'json') {
    try {
      return { kind, json: JSON.parse(body.toString('utf8')) as unknown };
    } catch {
      return { kind, error: 'the body is not JSON' };
    }
  }
  return { kind };
}
