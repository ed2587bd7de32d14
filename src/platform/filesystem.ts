import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

const TEMP = Directory.Cache;

type Entry = { name: string; type: 'file' | 'directory'; size: number };

const list = async (path: string): Promise<Entry[]> =>
  (await Filesystem.readdir({ path, directory: TEMP })).files;

/** The files of `entries` (in the folder `path`) and of every folder below, one entry at a time. */
async function sizeOf(path: string, entries: Entry[]): Promise<number> {
  let total = 0;
  for (const f of entries) {
    const child = path ? `${path}/${f.name}` : f.name;
    total += f.type === 'directory' ? await sizeOf(child, await list(child)) : f.size;
  }
  return total;
}

/**
 * Bytes held in the app's temporary directory, every level summed; 0 when it
 * does not exist yet. Fails when an entry inside cannot be read.
 */
export async function tempDirSize(): Promise<number> {
  // a measurement taken while a clearing runs would count what it has not deleted yet
  await clearing?.catch(() => {});
  let top: Entry[];
  try {
    top = await list('');
  } catch (e) {
    console.debug('temp dir not readable', e);
    return 0;
  }
  return sizeOf('', top);
}

/** The clearing under way, if any. */
let clearing: Promise<void> | null = null;

/**
 * Deletes everything in the temporary directory, keeping the directory itself
 * (so the next measurement finds it). Stops at the first entry it cannot delete.
 */
export async function clearTempDir(): Promise<void> {
  const run = deleteAll();
  clearing = run;
  try {
    await run;
  } finally {
    if (clearing === run) clearing = null;
  }
}

async function deleteAll(): Promise<void> {
  let names: Entry[];
  try {
    names = await list('');
  } catch {
    return; // nothing there yet
  }
  for (const f of names) {
    if (f.type === 'directory') {
      await Filesystem.rmdir({ path: f.name, directory: TEMP, recursive: true });
    } else {
      await Filesystem.deleteFile({ path: f.name, directory: TEMP });
    }
  }
}

/** Writes a text file into the temporary directory, making its folders. */
export async function writeTempFile(path: string, text: string): Promise<void> {
  await Filesystem.writeFile({ path, data: text, directory: TEMP, encoding: Encoding.UTF8, recursive: true });
}

// Browser tests fill the temporary directory as a phone's caches would.
if (import.meta.env.VITE_TEST_HOOKS === '1')
  (window as unknown as { __tempDir?: unknown }).__tempDir = { write: writeTempFile, size: tempDirSize };
