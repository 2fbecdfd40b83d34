import { useEffect, useState } from 'react';
import { getPlatform } from '../Core/Platform/registry';

/** A known picture type, else JPEG (the camera's "image/jpg" included); never a type that could be a document. */
function pictureType(type: string | undefined): string {
  return type && /^image\/(png|gif|webp|bmp)$/i.test(type) ? type.toLowerCase() : 'image/jpeg';
}

/**
 * An attached picture, read through the file layer by its device location
 * and drawn in an <img>: never handed to the page as a link of its own.
 */
export function AttachmentPicture({ location, type, className, testId }: { location: string; type?: string; className?: string; testId?: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    setSrc(null);
    if (location === '') return undefined;
    getPlatform()
      .deviceFiles.readAsBase64(location)
      .then(
        (base64) => {
          if (live) setSrc(`data:${pictureType(type)};base64,${base64}`);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [location, type]);
  return src === null ? <span className={className} data-testid={testId} data-loaded="false" /> : <img className={className} src={src} alt="" data-testid={testId} data-loaded="true" />;
}
