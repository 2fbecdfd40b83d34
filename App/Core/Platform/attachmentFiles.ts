// What every picker of an attachment shares: the size limit and the iOS copy
// of a picked file in the documents folder's `IosFiles`.
import type { FileLayer } from './facilities';

/** The largest file a picker takes: 10 MB. */
export const MaxAttachmentBytes = 10 * 1024 * 1024;

/** A file exactly at the limit is taken; one byte more is refused. */
export function exceedsAttachmentLimit(size: number): boolean {
  return size > MaxAttachmentBytes;
}

/** Folder of the documents folder holding the iOS copies of picked files and photos. */
export const IOS_FILES_FOLDER = 'IosFiles';

const FILE_SCHEME = 'file://';

/** A picked file's path on iOS: its location without the "file://" scheme. */
export function iosPathOf(location: string): string {
  return location.startsWith(FILE_SCHEME) ? location.slice(FILE_SCHEME.length) : location;
}

/** The last segment of a location or path; readers of `IosFiles` look a file up by it. */
export function lastSegment(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

/** Creates `IosFiles` when it is missing. */
export async function ensureIosFilesFolder(files: FileLayer): Promise<void> {
  await files.mkdir('documents', IOS_FILES_FOLDER);
}

function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), ext: name.slice(dot) } : { stem: name, ext: '' };
}

/**
 * A name in `IosFiles` that no copy holds yet: the file's own name, else the
 * name with "-2", "-3", … before its extension. Two picks of one name thus
 * never overwrite each other's copy.
 */
export async function freeCopyName(files: FileLayer, fileName: string): Promise<string> {
  const base = [...lastSegment(fileName)].filter((c) => (c.codePointAt(0) ?? 0) >= 0x20 && c !== '\u007f').join('');
  const safe = base === '' || base === '.' || base === '..' ? 'file' : base;
  const { stem, ext } = splitName(safe);
  let candidate = safe;
  for (let n = 2; await files.exists('documents', `${IOS_FILES_FOLDER}/${candidate}`); n += 1) {
    candidate = `${stem}-${n}${ext}`;
  }
  return candidate;
}

function pathOfUri(uri: string): string {
  const path = iosPathOf(uri);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Writes the iOS copy of a picked file under a free name and answers the
 * copy's path (no scheme): the location to store, whose last segment names
 * the copy in `IosFiles`.
 */
export async function storeIosCopy(files: FileLayer, fileName: string, base64: string): Promise<string> {
  const name = await freeCopyName(files, fileName);
  const path = `${IOS_FILES_FOLDER}/${name}`;
  await files.writeFile('documents', path, base64, 'base64');
  return pathOfUri(await files.getUri('documents', path));
}
