/**
 * Splits and joins slash-separated paths as plain text; the parent of a top-level path is the
 * empty string.
 */
export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '' : path.slice(0, at);
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}
