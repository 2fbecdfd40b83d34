// The camera screen's rules: the stamp's text and look, where each step of a
// capture reads its picture, and the item handed over.
import dayjs from 'dayjs';
import { datePattern } from '../Core/dateFormat';
import { IOS_FILES_FOLDER } from '../Core/Platform/attachmentFiles';
import type { OperatingSystem, StampOptions } from '../Core/Platform/types';
import type { CameraCaptureItem } from '../Core/Store/types';

export type CaptureState = 'CameraMode' | 'Capturing' | 'Captured';

/** JPEG quality of the camera's picture. */
export const CAPTURE_QUALITY = 0.5;
/** Between Save and going back. */
export const SAVE_BACK_MS = 500;

/** The editor's drawing colours, red first. */
export const EDITOR_COLOURS = [
  '#ff0000',
  '#000000',
  '#808080',
  '#a9a9a9',
  '#FFFFFF',
  '#0000ff',
  '#00ff00',
  '#ffff00',
  '#ffa500',
  '#800080',
  '#00ffff',
  '#a52a2a',
  '#ff00ff',
] as const;

export const STAMP_COLOUR = '#00ADD4';

/** Minutes always with two digits. */
export function minuteChange(minutes: number): string {
  return minutes < 10 ? `0${minutes}` : String(minutes);
}

/**
 * The stamp's text from one reading of the clock: the local date in the
 * user's pattern (English month names), the hour without a leading zero and
 * two-digit minutes, so date and time always belong to the same local day.
 */
export function timestamp(pattern: string | null | undefined, now: Date): string {
  const date = dayjs(now).locale('en').format(datePattern(pattern));
  return `${date} ${now.getHours()}:${minuteChange(now.getMinutes())}`;
}

export function stampOptions(os: OperatingSystem, text: string): StampOptions {
  return {
    text,
    position: 'bottom-right',
    color: STAMP_COLOUR,
    font: 'Arial-BoldItalicMT',
    size: os === 'ios' ? 50 : 38,
    scale: 1,
    quality: 100,
  };
}

const FILE_SCHEME = 'file://';

/** The camera's location without its first "file://". */
export function capturedPath(location: string): string {
  return location.replace(FILE_SCHEME, '');
}

/**
 * Where a step reads a picture given by its path: with "file://" on
 * Android; iOS and the browser's own locations take the path as it is.
 */
export function deviceLocation(os: OperatingSystem, path: string): string {
  return os === 'android' ? `${FILE_SCHEME}${path}` : path;
}

/** The editor opens on Android and in the browser; iOS goes straight to the stamp. */
export function usesEditor(os: OperatingSystem): boolean {
  return os !== 'ios';
}

export function capturedImageName(unixSeconds: number): string {
  return `CapturedImage_${unixSeconds}.jpg`;
}

export function unixSeconds(now: Date): number {
  return Math.floor(now.getTime() / 1000);
}

/** The iOS copy of a photo: its path in the documents folder and its place in `IosFiles`. */
export function iosPhotoCopy(documentsDir: string, name: string): { uri: string; path: string } {
  const path = `${IOS_FILES_FOLDER}/${name}`;
  return { uri: `${documentsDir.replace(/\/+$/, '')}/${path}`, path };
}

export function captureItem(fields: { imageName: string; imageType: string; imageData: string; imageURI: string }): CameraCaptureItem {
  return { name: fields.imageName, type: fields.imageType, data: fields.imageData, uri: fields.imageURI };
}

export const CAPTURED_IMAGE_TYPE = 'image/jpg';
