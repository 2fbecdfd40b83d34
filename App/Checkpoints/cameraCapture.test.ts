/*
 * Checks the small helpers around a camera capture: the date text stamped on a picture, the
 * stamp's look, and the paths a picture is read from and copied to. The helpers get their date,
 * platform and folder as arguments, so no device is needed. The date cases do depend on the
 * process time zone, which is fixed for the whole run and put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { capturedPath, deviceLocation, iosPhotoCopy, minuteChange, stampOptions, timestamp } from './cameraCapture';

// A zone far from UTC, so a local date and a UTC date of one instant differ.
// Set before the tables below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Date counts months from zero, so the table can write 12 for December.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('the stamp text', () => {
  // A null or empty pattern falls back to DD-MM-YYYY. The time part is the same for every pattern.
  it.each([
    ['DD-MM-YYYY', local(2026, 12, 17, 9, 5), '17-12-2026 9:05'],
    ['MM-DD-YYYY', local(2026, 12, 17, 9, 5), '12-17-2026 9:05'],
    ['DD/MM/YYYY', local(2026, 3, 4, 14, 30), '04/03/2026 14:30'],
    ['MM/DD/YYYY', local(2026, 3, 4, 14, 30), '03/04/2026 14:30'],
    ['DD/MMM/YYYY', local(2026, 3, 4, 14, 30), '04/Mar/2026 14:30'],
    ['DD-MMM-YYYY', local(2026, 12, 17, 9, 5), '17-Dec-2026 9:05'],
    [null, local(2026, 12, 17, 9, 5), '17-12-2026 9:05'],
    ['', local(2026, 12, 17, 9, 5), '17-12-2026 9:05'],
  ])('pattern %s', (pattern, now, text) => {
    expect(timestamp(pattern, now)).toBe(text);
  });

  it.each([
    [local(2026, 12, 18, 0, 7), '18-12-2026 0:07'],
    [local(2026, 12, 17, 23, 59), '17-12-2026 23:59'],
    [local(2026, 12, 17, 10, 0), '17-12-2026 10:00'],
  ])('hour without zero, minutes with two digits: %s', (now, text) => {
    expect(timestamp('DD-MM-YYYY', now)).toBe(text);
  });

  it('just after local midnight shows the new local day, though UTC is still on the day before', () => {
    const instant = new Date(Date.UTC(2026, 11, 17, 16, 3)); // 00:03 on the 18th in Shanghai
    // Guards the premise: if both calendars showed the same day, the next check could not tell
    // local from UTC.
    expect(instant.getUTCDate()).toBe(17);
    expect(timestamp('DD-MMM-YYYY', instant)).toBe('18-Dec-2026 0:03');
  });

  it('keeps English month names whatever locale dayjs was switched to', async () => {
    const dayjs = (await import('dayjs')).default;
    await import('dayjs/locale/zh-cn.js');
    // The dayjs locale is global to the process, so it is remembered here and restored in the
    // finally block even when the check fails, or later tests would run in Chinese.
    const before = dayjs.locale();
    dayjs.locale('zh-cn');
    try {
      expect(timestamp('DD-MMM-YYYY', local(2026, 1, 2, 8, 9))).toBe('02-Jan-2026 8:09');
    } finally {
      dayjs.locale(before);
    }
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('minuteChange(%i)', (m, text) => expect(minuteChange(m)).toBe(text));
});

describe('where a capture reads its pictures', () => {
  // Removing the seven characters of the scheme leaves the path's own leading slash in place.
  it('drops only the first "file://" of the camera location', () => {
    expect(capturedPath('file:///data/cache/p.jpg')).toBe('/data/cache/p.jpg');
    expect(capturedPath('/var/mobile/p.jpg')).toBe('/var/mobile/p.jpg');
    expect(capturedPath('/CACHE/Camera/p.jpg')).toBe('/CACHE/Camera/p.jpg');
  });

  // Only Android gets the scheme put back; iOS and web read the plain path.
  it.each([
    ['android', '/data/cache/p.jpg', 'file:///data/cache/p.jpg'],
    ['ios', '/var/mobile/p.jpg', '/var/mobile/p.jpg'],
    ['web', '/CACHE/Camera/p.jpg', '/CACHE/Camera/p.jpg'],
  ] as const)('%s reads %s at %s', (os, path, location) => expect(deviceLocation(os, path)).toBe(location));

  it('stamps bottom right in the brand colour at full quality, larger on iOS', () => {
    expect(stampOptions('android', 't')).toEqual({
      text: 't',
      position: 'bottom-right',
      color: '#00ADD4',
      font: 'Arial-BoldItalicMT',
      size: 38,
      scale: 1,
      quality: 100,
    });
    expect(stampOptions('ios', 't').size).toBe(50);
  });

  // The folder already ends in a slash, so uri is simply folder plus path, and path stays relative
  // to the documents folder.
  it('puts the iOS copy in IosFiles of the documents folder', () => {
    expect(iosPhotoCopy('/var/app/Documents/', 'CapturedImage_5.jpg')).toEqual({
      uri: '/var/app/Documents/IosFiles/CapturedImage_5.jpg',
      path: 'IosFiles/CapturedImage_5.jpg',
    });
  });
});
