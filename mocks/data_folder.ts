/**
 * The sample server's data folder, in Node: the saved copy of the shared store and the lock that
 * keeps a second server off the folder.
 */
import { randomUUID } from 'node:crypto';
import {
  type BigIntStats, closeSync, fstatSync, fsyncSync, linkSync, lstatSync, mkdirSync, openSync, readFileSync, readlinkSync, renameSync, rmSync, statSync,
  unlinkSync, writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pidGivenAnew, processStart } from '../scripts/lib/process_start.mjs';
import type { CopyPart, SavedCopy } from './store';

/** The files the sample keeps in its folder (scripts/sample_reset.mjs removes these and no others). */
export const DATA_FILE = 'store.json';
export const PHOTOS_FILE = 'photos.json';
export const LOCK_FILE = 'server.lock';

const isMissing = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/** A time for a file name: no colons, which some systems refuse. */
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * A saved copy in `dir`: `store.json` and `photos.json`. Each is written to a temporary file,
 * flushed to the disk and renamed over the old one, so a kill never leaves half a file. A write
 * that fails leaves no temporary file behind, and throws.
 */
export function fileCopy(dir: string): SavedCopy {
  const file = (part: CopyPart) => join(dir, part === 'data' ? DATA_FILE : PHOTOS_FILE);
  return {
    name: join(dir, DATA_FILE),
    nameOf: file,
    read: (part) => {
      try {
        return readFileSync(file(part), 'utf8');
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    write: (part, text) => {
      mkdirSync(dir, { recursive: true });
      const target = file(part);
      const tmp = `${target}.${process.pid}.tmp`;
      let fd: number | null = null;
      try {
        fd = openSync(tmp, 'w');
        writeFileSync(fd, text);
        fsyncSync(fd);
        closeSync(fd);
        fd = null;
        renameSync(tmp, target);
      } catch (e) {
        if (fd !== null) closeQuietly(fd);
        try {
          rmSync(tmp, { force: true });
        } catch {
          /* the write's own error is the one to report */
        }
        throw e;
      }
    },
    remove: () => {
      for (const part of ['data', 'photos'] as const) rmSync(file(part), { force: true });
    },
    setAside: (part, why) => {
      const base = part === 'data' ? 'store' : 'photos';
      const aside = join(dir, `${base}.${why}-${stamp()}.json`);
      renameSync(file(part), aside);
      return aside;
    },
  };
}

function closeQuietly(fd: number): void {
  try {
    closeSync(fd);
  } catch {
    /* already failed */
  }
}

interface LockHolder {
  pid: number;
  host: string;
  token: string;
  /** When the process started, where the system shows it: the pid may later be another process's. */
  started?: string;
}

/** Whether the process that wrote a lock still runs (one on another machine is taken to). */
function holderRuns(h: LockHolder): boolean {
  if (h.host !== hostname()) return true;
  if (h.pid === process.pid) return false;
  try {
    process.kill(h.pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return !pidGivenAnew(h.pid, h.started);
}

/** A lock file: the server it names (null for an empty, cut or foreign text) and which file it is. */
interface Lock {
  holder: LockHolder | null;
  /** The file itself, not its name: a lock made again under the same name is another one. */
  identity: string;
}

const identityOf = (s: BigIntStats) => `${s.dev}-${s.ino}-${s.ctimeNs}`;

function readLock(file: string): Lock | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
  try {
    return { holder: parseHolder(readFileSync(fd, 'utf8')), identity: identityOf(fstatSync(fd, { bigint: true })) };
  } finally {
    closeSync(fd);
  }
}

/** The server a lock's text names; null for an empty, cut or foreign text, which names nobody. */
function parseHolder(text: string): LockHolder | null {
  try {
    const h = JSON.parse(text) as Partial<LockHolder> | null;
    // A pid of 0 or below names a process group to the system, never one server.
    return h !== null && typeof h === 'object' && Number.isInteger(h.pid) && h.pid! > 0 && typeof h.host === 'string' && typeof h.token === 'string'
      ? (h as LockHolder)
      : null;
  } catch {
    return null;
  }
}

/** Makes `file` with the whole of `text` at once, or throws EEXIST: nobody ever reads half of it. */
function createWhole(file: string, text: string): void {
  const tmp = `${file}.${process.pid}.${randomUUID()}.tmp`;
  writeFileSync(tmp, text, { flag: 'wx' });
  try {
    linkSync(tmp, file);
  } finally {
    rmSync(tmp, { force: true });
  }
}

/**
 * Removes a file that names no running process (a stale lock), if it is still the file that was
 * read. Starters that found the same file at once each try an exclusive claim on it; the one that
 * gets it removes the file, and the others find a new one or none. A claim left by a starter that
 * is gone (killed as it held it) is stale in turn, and removed the same way. Gives whether this
 * starter had the claim.
 */
function removeStale(file: string, stale: Lock, mine: LockHolder, lockFile = file): boolean {
  // Named by the lock beside it, a claim on a claim too: each file's identity is its own.
  const claim = `${lockFile}.${stale.identity}.claim`;
  try {
    createWhole(claim, JSON.stringify(mine));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    const held = readLock(claim);
    if (held && !(held.holder && holderRuns(held.holder))) removeStale(claim, held, mine, lockFile);
    return false;
  }
  try {
    let now: string | null = null;
    try {
      now = identityOf(statSync(file, { bigint: true }));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    if (now === stale.identity) rmSync(file, { force: true });
    return true;
  } finally {
    rmSync(claim, { force: true });
  }
}

/** Whether `p` is a link that leads to nothing: its target does not exist, or its links lead in a loop. */
const leadsNowhere = (p: string) => {
  try {
    if (!lstatSync(p).isSymbolicLink()) return false;
  } catch {
    return false;
  }
  try {
    return statSync(p, { throwIfNoEntry: false }) === undefined;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ELOOP';
  }
};

/** Where a link leads after every link to a link; null when they lead in a loop. */
function lastTarget(link: string): string | null {
  const seen = new Set<string>();
  for (let at = link; ; ) {
    if (seen.has(at)) return null;
    seen.add(at);
    try {
      at = resolve(dirname(at), readlinkSync(at));
    } catch {
      return at;
    }
  }
}

/** The link on the way to `dir` (itself or a folder above it) that leads nowhere, and where it leads (null: in a loop); null when none does. */
function linkToNowhere(dir: string): { link: string; target: string | null } | null {
  for (let at = resolve(dir); ; at = dirname(at)) {
    if (leadsNowhere(at)) return { link: at, target: lastTarget(at) };
    if (dirname(at) === at) return null;
  }
}

/** Makes the data folder. One reached through a link that leads nowhere refuses, saying which and why. */
function makeFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException | null)?.code;
    const nowhere = code === 'ENOENT' || code === 'ELOOP' ? linkToNowhere(dir) : null;
    if (!nowhere) throw e;
    const [why, fix] = nowhere.target === null ? ['whose links lead in a loop', 'mend the links'] : [`whose target ${nowhere.target} does not exist`, 'make that folder first'];
    throw new Error(
      `The sample's data folder ${dir} is reached through the link ${nowhere.link}, ${why}: ${fix}, or give the sample another with SAMPLE_DATA_DIR.`,
      { cause: e },
    );
  }
}

/** Waits without giving the event loop back: the lock is taken before the server answers anything. */
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

export class FolderLockedError extends Error {}

/**
 * Takes the folder for this server. `server.lock` names the process; an exclusive create makes
 * it whole. An existing lock is:
 * - taken over when it names no running server: one left by a server that was killed, or an
 *   empty or cut one from a start that failed;
 * - taken over when it is this process's own (a restart of the dev server);
 * - refused when it names a running server, also in another process on this machine. The
 *   message says what to do.
 * Gives back the release.
 */
export function lockFolder(dir: string): () => void {
  makeFolder(dir);
  const file = join(dir, LOCK_FILE);
  const mine: LockHolder = { pid: process.pid, host: hostname(), token: randomUUID(), started: processStart(process.pid) ?? undefined };
  const refuse = (holder: LockHolder | null) => {
    const who = holder ? `process ${holder.pid}${holder.host === hostname() ? '' : ` on ${holder.host}`}` : 'another process';
    return new FolderLockedError(
      `Another sample server (${who}) is using the data folder ${dir}. Stop that server first, or give this one ` +
        `a folder of its own with SAMPLE_DATA_DIR. If no sample server runs, remove ${file}.`,
    );
  };
  for (let attempt = 0; ; attempt++) {
    try {
      createWhole(file, JSON.stringify(mine));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const lock = readLock(file);
    if (lock?.holder && holderRuns(lock.holder)) throw refuse(lock.holder);
    if (attempt >= 100) throw refuse(lock?.holder ?? null);
    // Another starter is taking the same stale lock over: a moment later there is its lock or none.
    if (lock && !removeStale(file, lock, mine)) pause(10);
  }
  const release = () => {
    process.off('exit', release);
    if (readLock(file)?.holder?.token !== mine.token) return;
    try {
      unlinkSync(file);
    } catch {
      /* gone already */
    }
  };
  process.on('exit', release);
  return release;
}
