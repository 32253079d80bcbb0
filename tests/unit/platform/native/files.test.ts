/*
 * Downloads, removes and addresses files through the device door, with Capacitor's plugins
 * replaced by a filesystem in memory and a fake transfer. A download is first written to a staging
 * folder and then renamed into the hotel's folder, and the tests check the disk after success,
 * failure and a stop at each stage. The mocks read the current disk from a shared holder, which
 * lets one test exchange it for a disk with another root. The shared disk and the transfer mock
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFilesystem, ROOT_URI } from '../memoryFilesystem';

/**
 * Mock factories are lifted above the imports, so what they use has to be hoisted as well. The
 * disk sits in a holder object because it is created later and one test replaces it.
 */
const disk = vi.hoisted(() => ({ current: undefined as unknown }));
const transfer = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  // A getter, so the disk is looked up when the plugin is used and not when the mock is made, at
  // which time the holder is still empty.
  get Filesystem() {
    return (disk.current as ReturnType<typeof createMemoryFilesystem>).Filesystem;
  },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
}));

/**
 * The holder is still empty while this module loads, so the module must not touch `Filesystem`
 * until one of its methods is called.
 */
const { createDeviceFiles, STAGING_FOLDER } = await import('../../../../src/platform/native/files');
const fs = createMemoryFilesystem();
disk.current = fs;

/** The transfer plugin writes the body to the full path it is given; `during` runs while it transfers. */
function serve(bodies: Record<string, string>, during: () => void = () => undefined) {
  transfer.downloadFile.mockImplementation(async ({ url, path }: { url: string; path: string }) => {
    // An address without a body fails as a missing file would, with the status on the error, so a
    // test can check that the caller still receives it.
    if (!(url in bodies)) throw Object.assign(new Error('Not found'), { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 });
    // Runs before the body is written. A stop made here therefore comes while the plugin is still
    // busy, and the staged file appears after the stop and has to be cleaned up.
    during();
    const current = disk.current as typeof fs;
    const root = (await current.Filesystem.getUri({ path: '' })).uri;
    // The disk's keys are relative to the root, so the root address and the slash after it are cut
    // off: `${ROOT_URI}/a/b` is stored as `a/b`.
    current.files.set(path.slice(root.length + 1), bodies[url]!);
    return { path };
  });
}

describe('device files', () => {
  beforeEach(() => {
    fs.reset();
    // Puts the shared disk back after a test that installed its own.
    disk.current = fs;
    transfer.downloadFile.mockReset();
  });

  it('transfers outside the folder, moves the copy in and reports its stored and local addresses', async () => {
    serve({ 'https://h/logo.png': 'PNG' });
    const saved = await createDeviceFiles().download({
      url: 'https://h/logo.png',
      folder: 'seaview/settings',
      fileName: 'logo.png',
    });
    expect(saved).toEqual({
      deviceUrl: 'device:seaview/settings/logo.png',
      localUrl: `${ROOT_URI}/seaview/settings/logo.png`,
    });
    // The transfer goes to a numbered `.part` name in the staging folder, so an unfinished body
    // does not appear under the final name.
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://h/logo.png',
      path: `${ROOT_URI}/${STAGING_FOLDER}/1-logo.png.part`,
    });
    // The staged entry is gone, which shows that the file was moved and not copied.
    expect([...fs.files]).toEqual([['seaview/settings/logo.png', 'PNG']]);
  });

  it('a copy stopped while it transfers leaves nothing behind, not even its folder', async () => {
    const stopper = new AbortController();
    // The reason given to `abort` is the error the download must reject with, so the caller can
    // tell a stop from a failed transfer.
    serve({ 'https://h/x.jpg': 'x' }, () => stopper.abort(new Error('left the hotel')));
    await expect(
      createDeviceFiles().download({
        url: 'https://h/x.jpg',
        folder: 'seaview/appitems',
        fileName: 'x.jpg',
        signal: stopper.signal,
      }),
    ).rejects.toThrow('left the hotel');
    expect([...fs.files]).toEqual([]);
    expect(fs.dirs.has('seaview')).toBe(false);
    // Stopped before it starts: no transfer at all.
    await expect(
      createDeviceFiles().download({
        url: 'https://h/x.jpg',
        folder: 'seaview',
        fileName: 'x.jpg',
        signal: stopper.signal,
      }),
    ).rejects.toThrow('left the hotel');
    // The count is still the one from the first download: a signal that has already been aborted
    // is noticed before the plugin is called.
    expect(transfer.downloadFile).toHaveBeenCalledTimes(1);
  });

  describe('leaving the hotel while a copy makes its folder or moves in', () => {
    type Call = (o: never) => Promise<unknown>;
    // A copy of the unpatched methods. The patches below call through to it, and it is what the
    // disk is restored from after each test.
    const real = { ...fs.Filesystem };
    /** Runs `during` when `op` is first called on the hotel's folder, before the call does its work. */
    function interrupt(op: 'mkdir' | 'rename', during: () => void) {
      let once = false;
      (fs.Filesystem as Record<string, Call>)[op] = async (o: never) => {
        const { path, to } = o as { path?: string; to?: string };
        // `mkdir` names its folder in `path` and `rename` its target in `to`. Calls for other
        // folders, such as the staging one, pass straight through and do not use up the single
        // interruption.
        if (!once && (path ?? to ?? '').startsWith('seaview')) {
          once = true;
          during();
        }
        return (real[op] as Call)(o);
      };
    }
    /** A removal as a device makes it: the files first, then the folders (refused if a file came meanwhile). */
    function removeStepByStep() {
      fs.Filesystem.rmdir = async (o: { path: string; recursive?: boolean }) => {
        const inside = (p: string) => p.startsWith(`${o.path}/`);
        if (!fs.dirs.has(o.path)) throw new Error('Folder does not exist');
        for (const f of [...fs.files.keys()]) if (inside(f)) fs.files.delete(f);
        // Gives way between deleting the files and deleting the folders. A rename running at the
        // same time can put a file in here, and the check that follows then refuses the removal.
        await Promise.resolve();
        if ([...fs.files.keys()].some(inside)) throw new Error('Folder not empty');
        for (const d of [...fs.dirs]) if (inside(d) || d === o.path) fs.dirs.delete(d);
      };
    }

    afterEach(() => Object.assign(fs.Filesystem, real));

    it.each(['mkdir', 'rename'] as const)(
      'during its %s: nothing of the hotel is left once both are done',
      async (op) => {
        serve({ 'https://h/x.jpg': 'x' });
        const files = createDeviceFiles();
        const stopper = new AbortController();
        let removal: Promise<void> | undefined;
        removeStepByStep();
        // As leaving the hotel does it: the download is stopped, then the hotel's folder removed.
        interrupt(op, () => {
          stopper.abort(new Error('left the hotel'));
          // Started inside the interrupted call, before that call does its work, so the removal
          // and the download's own disk work overlap.
          removal = files.removeFolder('seaview');
        });
        const copy = files.download({
          url: 'https://h/x.jpg',
          folder: 'seaview/appitems',
          fileName: 'x.jpg',
          signal: stopper.signal,
        });
        // Awaited first because `removal` is assigned only once the interruption has run, which is
        // certain when the download has ended.
        await expect(copy).rejects.toThrow('left the hotel');
        // The removal has to succeed although the stepwise `rmdir` refuses a folder that gained a
        // file meanwhile, so the two operations must not simply race each other.
        await expect(removal).resolves.toBeUndefined();
        expect([...fs.dirs].filter((d) => d.startsWith('seaview'))).toEqual([]);
        expect([...fs.files.keys()]).toEqual([]);
      },
    );
  });

  it('replaces an earlier copy, and keeps it whole when the new copy fails', async () => {
    const files = createDeviceFiles();
    serve({ 'https://h/a/x.jpg': 'one', 'https://h/b/x.jpg': 'two' });
    await files.download({ url: 'https://h/a/x.jpg', folder: 'seaview/appitems', fileName: 'x.jpg' });
    await files.download({ url: 'https://h/b/x.jpg', folder: 'seaview/appitems', fileName: 'x.jpg' });
    expect(fs.files.get('seaview/appitems/x.jpg')).toBe('two');
    // The `/c/` address has no body and fails with 404 before anything is moved, so the second
    // copy, `two`, stays in place.
    await expect(
      files.download({ url: 'https://h/c/x.jpg', folder: 'seaview/appitems', fileName: 'x.jpg' }),
    ).rejects.toMatchObject({
      httpStatus: 404,
    });
    expect([...fs.files]).toEqual([['seaview/appitems/x.jpg', 'two']]);
  });

  it.each([
    ['a non-http address', { url: 'file:///etc/passwd', folder: 'seaview', fileName: 'x' }],
    ['a climbing folder', { url: 'https://h/x', folder: 'seaview/../..', fileName: 'x' }],
    ['an absolute folder', { url: 'https://h/x', folder: '/seaview', fileName: 'x' }],
    ['a file name with a separator', { url: 'https://h/x', folder: 'seaview', fileName: '../x' }],
    ['an empty file name', { url: 'https://h/x', folder: 'seaview', fileName: '' }],
  ])('refuses %s without touching the disk', async (_case, options) => {
    // The rows cover the address, the folder and the file name. Each is refused before the
    // transfer, since a path that climbs or starts at the root could leave the app's folder.
    await expect(createDeviceFiles().download(options)).rejects.toThrow();
    expect(transfer.downloadFile).not.toHaveBeenCalled();
  });

  it('removes a folder with its contents and rejects an absent one', async () => {
    serve({ 'https://h/x.jpg': 'x' });
    const files = createDeviceFiles();
    await files.download({ url: 'https://h/x.jpg', folder: 'seaview/appitems', fileName: 'x.jpg' });
    await files.removeFolder('seaview');
    expect([fs.files.size, fs.dirs.has('seaview')]).toEqual([0, false]);
    // The folder is already gone, so a caller that does not mind its absence has to handle the
    // rejection itself.
    await expect(files.removeFolder('seaview')).rejects.toThrow();
  });

  it('gives the root with a trailing slash and web view addresses for stored files only', async () => {
    const files = createDeviceFiles();
    expect(await files.rootUrl()).toBe(`${ROOT_URI}/`);
    const shown = 'https://localhost/_capacitor_file_/data/user/0/app.tarrow.guide/files/seaview/x.jpg';
    expect(files.displayUrl('device:seaview/x.jpg')).toBe(shown);
    expect(files.displayUrl(`${ROOT_URI}/seaview/x.jpg`)).toBe(shown);
    expect(files.displayUrl('https://h/x.jpg')).toBe('https://h/x.jpg');
    // A stored address that climbs out of the root is returned unchanged and gets no web view
    // address.
    expect(files.displayUrl('device:../etc/passwd')).toBe('device:../etc/passwd');
  });

  it('on iOS, a picture stored before an app update (in the old container) shows from the new one', async () => {
    const NEW = 'file:///var/mobile/Containers/Data/Application/5F2C-NEW/Documents';
    disk.current = createMemoryFilesystem(NEW);
    const files = createDeviceFiles();
    // `displayUrl` answers synchronously, whereas the root comes from an asynchronous call, so the
    // root is asked for first.
    await files.rootUrl();
    const shown =
      'https://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/5F2C-NEW/Documents/seaview/appitems/x.jpg';
    // The container's id differs between the old address and the current root. The part after
    // `Documents/`, here `seaview/appitems/x.jpg`, is kept and joined to the new root.
    expect(
      files.displayUrl('file:///var/mobile/Containers/Data/Application/A1B7-OLD/Documents/seaview/appitems/x.jpg'),
    ).toBe(shown);
    expect(files.displayUrl('device:seaview/appitems/x.jpg')).toBe(shown);
  });
});
