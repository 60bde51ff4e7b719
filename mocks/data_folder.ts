/**
 * The sample server's data folder, in Node: the saved copy of the shared store and the lock that
 * keeps a second server off the folder.
 */
import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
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
 * flushed to the disk and renamed over the old one, so a kill never leaves half a file; a write
 * that fails leaves no temporary file behind and throws.
 */
export function fileCopy(dir: string): SavedCopy {
  const file = (part: CopyPart) => join(dir, part === 'data' ? DATA_FILE : PHOTOS_FILE);
  return {
    name: join(dir, DATA_FILE),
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
}

/** Whether the process that wrote a lock still runs (one on another machine is taken to). */
function holderRuns(h: LockHolder): boolean {
  if (h.host !== hostname()) return true;
  if (h.pid === process.pid) return false;
  try {
    process.kill(h.pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(file: string): LockHolder | null {
  try {
    const h = JSON.parse(readFileSync(file, 'utf8')) as Partial<LockHolder>;
    return typeof h.pid === 'number' && typeof h.host === 'string' && typeof h.token === 'string' ? (h as LockHolder) : null;
  } catch (e) {
    if (isMissing(e)) return null;
    // Half written by a server killed as it started: nobody holds it.
    return { pid: -1, host: hostname(), token: '' };
  }
}

export class FolderLockedError extends Error {}

/**
 * Takes the folder for this server: `server.lock`, made by an exclusive create, names the process.
 * A lock whose process has ended (a server that was killed) is taken over; one of a running
 * server, also in another process on this machine, refuses with a message that says what to do.
 * This process's own lock (a restart of the dev server) is taken over. Gives back the release.
 */
export function lockFolder(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, LOCK_FILE);
  const mine: LockHolder = { pid: process.pid, host: hostname(), token: randomUUID() };
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, JSON.stringify(mine), { flag: 'wx' });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = readHolder(file);
      if (attempt > 0 || (holder && holderRuns(holder))) {
        const who = holder ? `process ${holder.pid}${holder.host === hostname() ? '' : ` on ${holder.host}`}` : 'another process';
        throw new FolderLockedError(
          `Another sample server (${who}) is using the data folder ${dir}. Stop that server first, or give this one ` +
            `a folder of its own with SAMPLE_DATA_DIR. If no sample server runs, remove ${file}.`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  const release = () => {
    process.off('exit', release);
    if (readHolder(file)?.token !== mine.token) return;
    try {
      unlinkSync(file);
    } catch {
      /* gone already */
    }
  };
  process.on('exit', release);
  return release;
}
