// Which request paths may reach a route or a file server at all: no ".." segment, NUL or
// backslash, as sent or once decoded, and no file name too long for any file system.
import { isOverlongName } from '../data-folder/files.ts';

import { isFilePath } from './url-layout.ts';

/** Decodes percent escapes; undefined when they are not valid UTF-8 escapes. */
export function tryDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const isTraversal = (text: string) =>
  text.includes('\0') || text.includes('\\') || text.split('/').some((segment) => segment === '..' || segment === '.');

/**
 * Whether a request path has a ".." segment, a NUL or a backslash, as sent,
 * once decoded (what routes and the file server see) or decoded a second time
 * (a double-encoded "%252e"). A path whose escapes cannot be decoded once is
 * malformed; a second decoding that fails is ordinary data, such as the "%"
 * of a series called "100% Club" sent as "100%25%20Club".
 */
export function isUnsafePath(rawPath: string): boolean | 'malformed' {
  if (isTraversal(rawPath)) return true;
  const once = tryDecode(rawPath);
  if (once === undefined) return 'malformed';
  if (isTraversal(once)) return true;
  const twice = tryDecode(once);
  return twice !== undefined && isTraversal(twice);
}

/**
 * The refusal a request path gets before any route sees it: 400 for escapes that cannot be
 * decoded, 404 for a path that tries to leave its folder or, under the file folders, names a
 * file too long for any file system (which would make the file server fail); undefined to go on.
 */
export function pathRefusal(rawPath: string): { status: 400 | 404; message: string } | undefined {
  const verdict = isUnsafePath(rawPath);
  if (verdict === 'malformed') return { status: 400, message: 'Malformed path' };
  if (verdict) return { status: 404, message: 'Not found' };
  if (isFilePath(rawPath) && tryDecode(rawPath)!.split('/').some(isOverlongName)) return { status: 404, message: 'Not found' };
  return undefined;
}
