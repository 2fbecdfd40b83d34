/*
 * Guards the permissions and usage texts of the native projects by reading the Android manifest
 * and the iOS Info.plist as text and matching them with regular expressions. Both are read once,
 * while the module loads, by paths relative to the working directory, so the tests have to run
 * from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const infoPlist = readFileSync('ios/App/App/Info.plist', 'utf8');

/**
 * Matches self-closing elements only; attribute order does not matter, and a permission without an
 * upper SDK limit gets null.
 */
function permissions(xml: string): { name: string; maxSdk: string | null }[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1] ?? null,
  }));
}

/**
 * Collects keys from every nesting level, not just the top one.
 */
function plistKeys(xml: string): string[] {
  return [...xml.matchAll(/<key>([^<]+)<\/key>/g)].map(([, key]) => key);
}

describe('native shells', () => {
  it('lets Android 12 and older open documents on the shared storage, and asks newer systems for nothing', () => {
    // API level 32 is the last one below Android 13; the limit is compared as text.
    expect(permissions(manifest)).toContainEqual({ name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '32' });
    expect(permissions(manifest).map((p) => p.name)).not.toContain('android.permission.MANAGE_EXTERNAL_STORAGE');
  });

  it('keeps the iOS documents folder (snapshots, file copies) out of the Files app', () => {
    // The picker and the viewer need no usage text; sharing the folder would expose the audit data.
    expect(plistKeys(infoPlist)).not.toContain('UIFileSharingEnabled');
    expect(plistKeys(infoPlist)).not.toContain('LSSupportsOpeningDocumentsInPlace');
  });

  it('asks for the microphone and speech recognition with a reason the user is shown', () => {
    expect(permissions(manifest).map((p) => p.name)).toContain('android.permission.RECORD_AUDIO');
    for (const key of ['NSSpeechRecognitionUsageDescription', 'NSMicrophoneUsageDescription']) {
      // iOS ends an app that asks without the text.
      const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1] ?? '';
      // A missing key and an empty text both end up as '' and fail; the second argument names the
      // key in the failure message.
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('may use the camera, with the reason iOS shows, and still installs on devices without one', () => {
    expect(permissions(manifest).map((p) => p.name)).toContain('android.permission.CAMERA');
    // Asking for the camera permission implies that a camera is required unless this element says
    // otherwise. The pattern expects the name before the required flag.
    expect(manifest).toMatch(/<uses-feature\s+android:name="android.hardware.camera"\s+android:required="false"\s*\/>/);
    const text = /<key>NSCameraUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(infoPlist)?.[1] ?? '';
    expect(text.trim()).not.toBe('');
    // The photos stay in the app's own folders: no photo library access is asked for.
    expect(plistKeys(infoPlist)).not.toContain('NSPhotoLibraryUsageDescription');
  });
});
