/** The file system and downloader: records the copies and keeps the list of files they made. */
import { devicePath, deviceUrl, type FileSystemDoor } from '../files';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';
import { FAKE_ROOT, type FakeContext } from './context';
import type { FakeDrivers } from './index';

/**
 * The returned door and drive share three closure variables: the failure predicate, the current
 * hold and the set of saved paths. A copy passes through them in that order of effect: hold,
 * abort, failure, then the path is added.
 */
export function fakeFiles({ opts, rec, note }: FakeContext): {
  door: FileSystemDoor;
  drive: Pick<FakeDrivers, 'failDownloads' | 'holdDownloads' | 'filesOnDevice'>;
} {
  let downloadFails: (url: string) => boolean = () => false;
  let held: Promise<void> | undefined;
  const onDevice = new Set<string>();
  return {
    door: {
      async rootUrl() {
        if (opts.noFileSystem) throw new Error('No file system');
        return FAKE_ROOT;
      },
      async download(o) {
        rec.downloads.push(o);
        note(`files.download:${o.folder}/${o.fileName}`);
        // The request is already recorded here, so even a refused copy shows in the downloads and
        // the log. The pause lets a test abort or hold straight after the call.
        await Promise.resolve();
        // The same refusals as the real doors, so that a consumer's unsafe name fails in its tests too.
        if (!isHttpUrl(o.url)) throw new Error('Only http and https addresses can be downloaded');
        folderSegments(o.folder);
        checkFileName(o.fileName);
        // A loop, because a new hold may be set before a released copy resumes; the copy then
        // waits again.
        while (held) await held;
        // A stopped copy writes nothing, as the real doors promise.
        if (o.signal?.aborted) throw o.signal.reason ?? new Error('Stopped');
        if (downloadFails(o.url)) throw new Error(`Transfer failed: ${o.url}`);
        const path = `${o.folder}/${o.fileName}`;
        onDevice.add(path);
        return { deviceUrl: deviceUrl(path), localUrl: `${FAKE_ROOT}${path}` };
      },
      async removeFolder(folder) {
        rec.removedFolders.push(folder);
        note(`files.removeFolder:${folder}`);
        // The added slash limits the match to whole folder names: removing "hotel" deletes
        // "hotel/x.jpg" but keeps "hotel2/x.jpg". An absent folder resolves quietly.
        for (const path of [...onDevice]) if (path.startsWith(`${folder}/`)) onDevice.delete(path);
      },
      displayUrl(address) {
        const path = devicePath(address);
        const absolute = path === undefined ? address : `${FAKE_ROOT}${path}`;
        return absolute.replace(/^file:\/\//, 'http://localhost/_capacitor_file_');
      },
    },
    drive: {
      failDownloads(match) {
        downloadFails = match;
      },
      holdDownloads() {
        let release!: () => void;
        const hold = new Promise<void>((r) => (release = r));
        held = hold;
        return () => {
          // Releasing an older hold must not lift a newer one, hence the identity check.
          if (held === hold) held = undefined;
          release();
        };
      },
      filesOnDevice: () => [...onDevice].sort(),
    },
  };
}
