/** The file system and downloader: records the copies instead of writing files. */
import type { FileSystemDoor } from '../files';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';
import { FAKE_ROOT, type FakeContext } from './context';
import type { FakeDrivers } from './index';

export function fakeFiles({ opts, rec, note }: FakeContext): {
  door: FileSystemDoor;
  drive: Pick<FakeDrivers, 'failDownloads'>;
} {
  let downloadFails: (url: string) => boolean = () => false;
  return {
    door: {
      async rootUrl() {
        if (opts.noFileSystem) throw new Error('No file system');
        return FAKE_ROOT;
      },
      async download(o) {
        rec.downloads.push(o);
        note(`files.download:${o.folder}/${o.fileName}`);
        await Promise.resolve();
        // The same refusals as the real doors, so that a consumer's unsafe name fails in its tests too.
        if (!isHttpUrl(o.url)) throw new Error('Only http and https addresses can be downloaded');
        folderSegments(o.folder);
        checkFileName(o.fileName);
        if (downloadFails(o.url)) throw new Error(`Transfer failed: ${o.url}`);
        return { localUrl: `${FAKE_ROOT}${o.folder}/${o.fileName}` };
      },
      async removeFolder(folder) {
        rec.removedFolders.push(folder);
        note(`files.removeFolder:${folder}`);
      },
      displayUrl: (address) => address.replace(/^file:\/\//, 'http://localhost/_capacitor_file_'),
    },
    drive: {
      failDownloads(match) {
        downloadFails = match;
      },
    },
  };
}
