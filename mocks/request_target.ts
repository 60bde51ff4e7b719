/**
 * How the dev server, the preview and the sample server read a request target. Every guard of
 * theirs judges the path by this reading, so that no spelling of a target routes where its guard
 * did not look.
 */
import { posix } from 'node:path';

/** How the servers read a request target; every guard judges each of these readings. */
export interface TargetPaths {
  /** The path connect routes by: that of an absolute-form target (`http://host/path`), nothing decoded, no query or fragment. */
  routed: string;
  /**
   * The path a file is looked up by: decoded while it decodes, backslashes as slashes, no doubled
   * or trailing slash. Null when it is not well encoded, or names a NUL (which no system has in a file name).
   */
  decoded: string | null;
  /** The decoded path with its dot segments resolved. */
  resolved: string | null;
}

/** A target's paths, without its query or fragment. Node's parser lets only origin-form and absolute-form through. */
export function readTarget(target: string): TargetPaths {
  const absolute = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(target);
  // Connect parses an absolute-form target as a URL, which reads its backslashes as slashes.
  // Every reader of the target cuts its path at the query or the fragment, whichever comes first.
  const path0 = (t: string) => t.split(/[?#]/)[0];
  const routed = absolute ? path0(target.slice(absolute[0].length)).replace(/\\/g, '/') || '/' : path0(target);
  let path: string;
  try {
    path = decodeURIComponent(routed);
  } catch {
    return { routed, decoded: null, resolved: null };
  }
  // A doubly encoded path is the same path to some servers: decoded again while it decodes.
  for (let i = 0; i < 3 && path.includes('%'); i++) {
    try {
      path = decodeURIComponent(path);
    } catch {
      break;
    }
  }
  if (path.includes('\0')) return { routed, decoded: null, resolved: null };
  // The file server looks a path with a slash after it up as the file, when it is one.
  const decoded = path.replace(/\\/g, '/').replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
  return { routed, decoded, resolved: posix.normalize(decoded) };
}
