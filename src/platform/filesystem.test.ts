/*
 * These tests run the temporary-directory code against a mocked Filesystem plugin whose folders
 * come from a small in-memory tree. Before each test, readdir is set to answer from that tree by
 * path, and single tests replace it to make a listing fail or turn empty. Both the measuring and
 * the clearing go through the same readdir mock, so one replacement steers both.
 */
import { Filesystem } from '@capacitor/filesystem';
import { clearTempDir, tempDirSize } from './filesystem';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { readdir: vi.fn(), rmdir: vi.fn(), deleteFile: vi.fn() },
}));

const entry = (name: string, type: 'file' | 'directory', size = 0) => ({
  name,
  type,
  size,
  ctime: 0,
  mtime: 0,
  uri: '',
});

/**
 * Keys are paths relative to the temporary directory, with '' for its top. The files add up to 100
 * + 20 + 3 = 123; counting a directory's own 4096 would break that sum.
 */
const tree: Record<string, ReturnType<typeof entry>[]> = {
  '': [entry('a.jpg', 'file', 100), entry('img', 'directory', 4096)],
  img: [entry('b.png', 'file', 20), entry('deep', 'directory', 4096)],
  'img/deep': [entry('c.bin', 'file', 3)],
};

beforeEach(() => {
  vi.mocked(Filesystem.readdir).mockImplementation(async ({ path }) => ({ files: tree[path] }));
});

describe('temporary directory', () => {
  it('sums the files of every level, not the directory entries', async () => {
    await expect(tempDirSize()).resolves.toBe(123);
  });

  it('counts a missing directory as empty', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.mocked(Filesystem.readdir).mockRejectedValue(new Error('Folder does not exist.'));
    await expect(tempDirSize()).resolves.toBe(0);
    await expect(clearTempDir()).resolves.toBeUndefined();
  });

  // The top listing still succeeds here and only the nested one throws, so the error passes
  // through the recursion instead of becoming 0.
  it('fails when a folder inside cannot be read, so no size is shown for half a tree', async () => {
    vi.mocked(Filesystem.readdir).mockImplementation(async ({ path }) => {
      if (path === 'img') throw new Error('Folder does not exist.');
      return { files: tree[path] };
    });
    await expect(tempDirSize()).rejects.toThrow('Folder does not exist.');
  });

  it('measures after a clearing under way has ended, failed or not', async () => {
    let emptied = false;
    vi.mocked(Filesystem.readdir).mockImplementation(async ({ path }) => ({
      files: emptied ? [] : tree[path],
    }));
    const slowly = (then: () => void) => async () => {
      await new Promise((r) => setTimeout(r, 5));
      then();
    };
    // The tree has one folder at its top, so each clearing calls rmdir once: the first run takes
    // the succeeding answer, the second the failing one.
    vi.mocked(Filesystem.rmdir)
      .mockImplementationOnce(slowly(() => (emptied = true)))
      .mockImplementationOnce(
        slowly(() => {
          throw new Error('busy');
        }),
      );
    const cleared = clearTempDir();
    await expect(tempDirSize()).resolves.toBe(0);
    await cleared;
    // The first clearing left the flag set; the second needs the full tree back to have a folder
    // to fail on.
    emptied = false;
    const failed = clearTempDir();
    await expect(tempDirSize()).resolves.toBe(123);
    await expect(failed).rejects.toThrow('busy');
  });

  it('clears files and folders at the top', async () => {
    await clearTempDir();
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'a.jpg', directory: 'CACHE' });
    expect(Filesystem.rmdir).toHaveBeenCalledWith({ path: 'img', directory: 'CACHE', recursive: true });
  });
});
