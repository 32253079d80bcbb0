import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileSystemDoor } from '../files';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';

/**
 * The app's private data directory (Android: files/, iOS: Documents/) and the file-transfer
 * plugin. A download lands in a ".part" file that is renamed over the target once complete, so a
 * failed copy never leaves half a picture under the picture's name.
 */
export function createDeviceFiles(directory: Directory = Directory.Data): FileSystemDoor {
  async function exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async function uri(path: string): Promise<string> {
    return (await Filesystem.getUri({ path, directory })).uri;
  }

  return {
    async rootUrl() {
      const root = await uri('');
      return root.endsWith('/') ? root : `${root}/`;
    },
    async download({ url, folder, fileName }) {
      if (!isHttpUrl(url)) throw new Error('Only http and https addresses can be downloaded');
      const dir = folderSegments(folder).join('/');
      checkFileName(fileName);
      const target = `${dir}/${fileName}`;
      const part = `${target}.part`;
      if (!(await exists(dir))) {
        try {
          await Filesystem.mkdir({ path: dir, directory, recursive: true });
        } catch (err) {
          // Another copy into the same folder may have made it meanwhile.
          if (!(await exists(dir))) throw err;
        }
      }
      try {
        await FileTransfer.downloadFile({ url, path: await uri(part) });
        const move = () => Filesystem.rename({ from: part, to: target, directory, toDirectory: directory });
        try {
          await move();
        } catch (err) {
          // A file system that will not rename over an existing file: remove the old copy first.
          if (!(await exists(target))) throw err;
          await Filesystem.deleteFile({ path: target, directory });
          await move();
        }
      } catch (err) {
        await Filesystem.deleteFile({ path: part, directory }).catch(() => undefined);
        throw err;
      }
      return { localUrl: await uri(target) };
    },
    async removeFolder(folder) {
      await Filesystem.rmdir({ path: folderSegments(folder).join('/'), directory, recursive: true });
    },
    displayUrl(address) {
      return /^file:\/\//i.test(address) ? Capacitor.convertFileSrc(address) : address;
    },
  };
}
