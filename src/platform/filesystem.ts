import { Directory, Filesystem } from '@capacitor/filesystem';

const TEMP = Directory.Cache;

async function sizeOf(path: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path, directory: TEMP });
  let total = 0;
  for (const f of files) {
    const child = path ? `${path}/${f.name}` : f.name;
    total += f.type === 'directory' ? await sizeOf(child) : f.size;
  }
  return total;
}

/** Bytes held in the app's temporary directory; 0 when it does not exist yet. */
export async function tempDirSize(): Promise<number> {
  try {
    return await sizeOf('');
  } catch (e) {
    console.debug('temp dir not readable', e);
    return 0;
  }
}

/** Deletes everything in the temporary directory, keeping the directory itself. */
export async function clearTempDir(): Promise<void> {
  let names: { name: string; type: 'file' | 'directory' }[];
  try {
    names = (await Filesystem.readdir({ path: '', directory: TEMP })).files;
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
