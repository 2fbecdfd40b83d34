// Reading and writing a picture by its location, for the camera, the editor
// and the stamp: the browser's locations ("/CACHE/…") go through the file
// layer, a device location (file://… or a path) through the plugin.
import { Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from './deviceFiles';
import type { FileLayer } from './facilities';

const WEB_LOCATION = /^(?:file:\/\/)?\/(CACHE|DOCUMENTS)\/(.+)$/;

export interface PictureFiles {
  readAsBase64(location: string): Promise<string>;
  writeBase64(location: string, base64: string): Promise<void>;
}

export function pictureFiles(native: boolean, files: FileLayer, deviceFiles: DeviceFiles): PictureFiles {
  const web = (location: string) => (native ? null : WEB_LOCATION.exec(location));
  return {
    readAsBase64(location) {
      const at = web(location);
      if (at) return files.readFile(at[1] === 'CACHE' ? 'cache' : 'documents', at[2], 'base64');
      return deviceFiles.readAsBase64(location);
    },
    async writeBase64(location, base64) {
      const at = web(location);
      if (at) {
        await files.writeFile(at[1] === 'CACHE' ? 'cache' : 'documents', at[2], base64, 'base64');
        return;
      }
      await Filesystem.writeFile({ path: location, data: base64 });
    },
  };
}

/** Folder of the cache holding the camera's pictures and their stamped copies. */
export const CAMERA_FOLDER = 'Camera';

/** A JPEG data URL's Base64 part. */
export function dataUrlBase64(url: string): string {
  return url.slice(url.indexOf(',') + 1);
}

/** Loads a JPEG given as Base64 into an image element. */
export function loadJpeg(base64: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = `data:image/jpeg;base64,${base64}`;
  });
}
