/**
 * An in-memory stand-in for Capacitor's Filesystem over one directory, for
 * `vi.mock('@capacitor/filesystem', () => memoryFilesystem())`. Paths are
 * relative to the directory; `files` holds every entry.
 */
export function memoryFilesystem() {
  const files = new Map<string, { type: 'file' | 'directory'; size: number }>();
  // 'a/b/c.txt' gives 'a/b' and 'c.txt' gives '', the root, which makeDirs never stores as an
  // entry.
  const parentOf = (p: string) => (p.includes('/') ? p.slice(0, p.lastIndexOf('/')) : '');
  const makeDirs = (p: string) => {
    // The recursion stops at the root or at a path already present, so existing entries keep their
    // type and a parent is added before its child.
    if (!p || files.has(p)) return;
    makeDirs(parentOf(p));
    files.set(p, { type: 'directory', size: 4096 });
  };
  const Filesystem = {
    readdir: async ({ path }: { path: string }) => {
      // The root has no entry of its own, so an empty path skips the check and lists even when
      // nothing was written.
      if (path && files.get(path)?.type !== 'directory') throw new Error('Folder does not exist.');
      return {
        files: [...files]
          .filter(([p]) => parentOf(p) === path)
          .map(([p, e]) => ({ name: p.slice(path ? path.length + 1 : 0), ...e, ctime: 0, mtime: 0, uri: p })),
      };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      makeDirs(parentOf(path));
      // Only the string's length is kept, not its text; writing the same path again replaces the
      // entry.
      files.set(path, { type: 'file', size: data.length });
      return { uri: path };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (files.get(path)?.type !== 'file') throw new Error('File does not exist.');
      files.delete(path);
    },
    rmdir: async ({ path }: { path: string }) => {
      if (files.get(path)?.type !== 'directory') throw new Error('Folder does not exist.');
      // The slash in the prefix matters: removing 'a' takes 'a/x' along but leaves 'ab'.
      for (const p of [...files.keys()]) if (p === path || p.startsWith(`${path}/`)) files.delete(p);
    },
  };
  return { Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' }, Filesystem, files };
}
