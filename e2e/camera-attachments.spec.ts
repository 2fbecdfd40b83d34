/*
 * Follows pictures and files from the camera or the file chooser into the app's stored state,
 * working offline on one seeded audit record. The first half drives the camera screen above the
 * audit form: capture, editor, preview, then Save puts one item in cameraCapture. The second half
 * opens a checkpoint page, which takes that item over and empties cameraCapture, or accepts a
 * picked file up to a size limit. What was stored is checked in the state file, which has to be
 * flushed before it is read, and the stamp and drawing are checked by counting pixels in the saved
 * JPEG.
 */
import { shot } from './support/shots';
import { expect, test, type Page } from '@playwright/test';
import { zh } from '../App/Core/Strings/zh';
import { dispatch, expectTop, flushState, getState, openOffline, readStateFile, top } from './support/app';
import { pressShopRecord } from './support/pressShop';

// Tests here may run at the same time in different workers, so each one seeds its own app and
// nothing may depend on their order.
test.describe.configure({ mode: 'parallel' });

const camera = (page: Page) => page.getByTestId('camera-screen');

/**
 * Serves the camera tests as it is and is the base of CHECKPOINT_RECORD. It has to carry audit id
 * 412, which the navigation parameters and storedRows use.
 */
const RECORD = pressShopRecord({ AuditProgramId: -1, FormId: 5 });

/** Offline, on the form page (which applies the stored language), then the camera above it. */
async function openCamera(page: Page, language: string | null = null) {
  await openOffline(page, { auditRecords: [RECORD], language, userDateFormat: 'DD-MMM-YYYY' });
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: 412, ChecklistBtn: true, CreateNCdataBundle: { AuditID: 412 } } });
  await expectTop(page, 'AuditForm');
  await dispatch(page, { type: 'Navigation/OPEN', name: 'CameraCapture' });
  await expectTop(page, 'CameraCapture');
  await expect(camera(page)).toHaveAttribute('data-state', 'CameraMode');
  // The screen can be on top before its capture button is ready, so a click without this wait
  // could come too early.
  await expect(page.locator('.camera-capture')).toHaveAttribute('data-ready', 'true');
}

/** Counts the pixels near a colour in a region of a JPEG given as Base64 (fractions of width and height). */
async function colourPixels(page: Page, base64: string, region: { x: number; y: number; w: number; h: number }, rgb: [number, number, number]) {
  // The picture is decoded inside the page, where the browser supplies the JPEG decoder and the
  // canvas. The callback cannot see the test's variables, so they are passed in as an argument.
  return page.evaluate(
    async ({ base64, region, rgb }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      // Size and pixels are available only once decoding is done.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Fractions make the region independent of the camera's resolution: for a picture 1000
      // pixels wide, x 0.4 and w 0.6 give columns 400 to 999.
      const x = Math.floor(region.x * canvas.width);
      const y = Math.floor(region.y * canvas.height);
      const { data } = context.getImageData(x, y, Math.floor(region.w * canvas.width), Math.floor(region.h * canvas.height));
      let n = 0;
      // Each pixel takes four bytes, red, green, blue and alpha; alpha is ignored.
      for (let i = 0; i < data.length; i += 4) {
        // JPEG compression shifts colours, so each channel may differ by up to 39. For STAMP (0,
        // 173, 212) that accepts red 0 to 39, green 134 to 212 and blue 173 to 251.
        if (Math.abs(data[i] - rgb[0]) < 40 && Math.abs(data[i + 1] - rgb[1]) < 40 && Math.abs(data[i + 2] - rgb[2]) < 40) n += 1;
      }
      return n;
    },
    { base64, region, rgb },
  );
}

const STAMP: [number, number, number] = [0x00, 0xad, 0xd4];

test('a photo is taken, drawn on, stamped in its corner and handed over; the back follows Save', async ({ page }) => {
  await openCamera(page);
  await shot(page, 'camera-mode-en');
  await page.getByRole('button', { name: 'Capture' }).click();
  const editor = page.getByTestId('photo-editor');
  await expect(editor).toBeVisible();
  await expect(camera(page)).toHaveAttribute('data-state', 'Capturing');
  // The first colour is red; draw a stroke across the picture.
  await expect(editor.getByRole('button', { name: '#ff0000' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.locator('.photo-editor-colour')).toHaveCount(13);
  // The mouse works in viewport coordinates, so the stroke is placed relative to the canvas box:
  // from 20 % across and 20 % down to 50 % and 40 %.
  const box = (await page.getByTestId('photo-editor-canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  // Eight steps send intermediate move events, as a real drag would, instead of one jump to the
  // end.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4, { steps: 8 });
  await page.mouse.up();
  await shot(page, 'camera-editor-en');
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'Captured');
  await expect(page.getByText('Preview', { exact: true })).toBeVisible();
  await shot(page, 'camera-captured-en');

  await page.getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'AuditForm');
  // Without the flush the file could still hold the state from before Save.
  await flushState(page);
  const file = (await readStateFile(page)) as { audits: { cameraCapture: { name: string; type: string; data: string; uri: string }[] } };
  // The rest must be empty, which proves that exactly one picture was handed over.
  const [item, ...more] = file.audits.cameraCapture;
  expect(more).toEqual([]);
  expect(item.name).toMatch(/^CapturedImage_\d{10}\.jpg$/);
  expect(item.type).toBe('image/jpg');
  // The data is bare Base64; colourPixels puts the data URL prefix on itself.
  expect(item.data).not.toContain('data:');
  expect(item.uri).toMatch(/^\/CACHE\/Camera\/Stamped_/);
  // The stamp is looked for in the right 60 % of the bottom fifth, and the top left serves as a
  // comparison. With 500 matching pixels in the corner, the other region may have at most 49, so a
  // scene that happens to contain the colour everywhere does not pass.
  const corner = await colourPixels(page, item.data, { x: 0.4, y: 0.8, w: 0.6, h: 0.2 }, STAMP);
  const elsewhere = await colourPixels(page, item.data, { x: 0, y: 0, w: 0.4, h: 0.2 }, STAMP);
  expect(corner).toBeGreaterThan(200);
  expect(elsewhere).toBeLessThan(corner / 10);
  // The drawing is in the picture: red where the stroke went.
  expect(await colourPixels(page, item.data, { x: 0.15, y: 0.15, w: 0.4, h: 0.3 }, [255, 0, 0])).toBeGreaterThan(50);
});

test('Cancel in the editor and Retake return to the camera; the back arrow hands nothing over', async ({ page }) => {
  await openCamera(page);
  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByTestId('photo-editor').getByRole('button', { name: 'Cancel' }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'CameraMode');
  // Leaving the editor brings the camera back, and it must be ready again before the second
  // capture.
  await expect(page.locator('.camera-capture')).toHaveAttribute('data-ready', 'true');

  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByTestId('photo-editor').getByRole('button', { name: 'Done' }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'Captured');
  await page.getByRole('button', { name: 'Retake' }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'CameraMode');
  await expect(page.locator('.camera-capture')).toHaveAttribute('data-ready', 'true');

  await page.getByTestId('camera-back').click();
  await expectTop(page, 'AuditForm');
  // Two captures were made and neither was saved, so the store must still hold no picture.
  expect((await getState(page)).audits.cameraCapture).toEqual([]);
  // The camera is let go when the screen closes.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('camera screens in Chinese', async ({ page }) => {
  await openCamera(page, 'Chinese');
  await shot(page, 'camera-mode-zh');
  // Found by class, so the click does not depend on the translated button name.
  await page.locator('.camera-capture').click();
  // Done and Cancel, not a verdict word: the editor stands between the camera and an audit's evidence.
  await expect(page.getByTestId('photo-editor').locator('.photo-editor-bar button')).toHaveText([zh.Cancel, zh.Done]);
  await shot(page, 'camera-editor-zh');
  await page.getByTestId('photo-editor').getByRole('button', { name: zh.Done }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'Captured');
  await shot(page, 'camera-captured-zh');
});

// ---------------------------------------------------------------- checkpoint attachments

const checkpoint = (id: number, name: string) => ({
  AuditId: 412,
  ChecklistName: name,
  ChecklistTemplateId: id,
  ParentId: 11,
  CompLevelId: 4,
  FormId: 5,
  MandatoryCount: 0,
  LogicFormulae: 'x|a_9_M1',
  ScoreType: 0,
  MinScore: 0,
  Maxscore: 10,
  NeedScore: 0,
  AttachforComp: 0,
  AttachforNc: 0,
  RemarkforNc: 0,
  AttachforOfi: 0,
  RemarkforOfi: 0,
  Score: '',
  Remark: '',
  CorrectionCloseOut: '',
  Approach: 0,
  Status: -1,
  Attachment: null,
});

/**
 * The values after the spread win, so program id 7 replaces -1 and matches the id passed when the
 * page opens. Both rows have ParentId 11, the ChecklistTemplateId the page is opened with.
 */
const CHECKPOINT_RECORD = {
  ...RECORD,
  AuditProgramId: 7,
  CheckpointLogic: { AuditCheckpointDetail: [checkpoint(71, 'Fire extinguishers checked'), checkpoint(72, 'Exit signs lit')], ScoreType: [] },
};

async function openCheckpoints(page: Page, language: string | null = null) {
  await openOffline(page, { auditRecords: [CHECKPOINT_RECORD], language });
  // The form is opened first so that it lies under the checkpoint page; saveCheckpoints expects to
  // land on it.
  await dispatch(page, { type: 'Navigation/OPEN', name: 'AuditForm', params: { AuditID: 412, ChecklistBtn: true, CreateNCdataBundle: { AuditID: 412 } } });
  await expectTop(page, 'AuditForm');
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'CheckPointDemo',
    params: { AuditID: 412, ChecklistTemplateId: 11, CheckPointname: 'Fire safety', breadCrumbText: 'Press shop, hall 2', Check: { AuditID: 412 }, AuditProgramId: 7 },
  });
  await expectTop(page, 'CheckPointDemo');
  await expect(page.getByTestId('cp-stats')).toBeVisible();
}

/**
 * Several checkpoint pages can be in the DOM at once, so the helpers below look only in the one
 * marked as shown.
 */
const shownPage = (page: Page) => top(page).locator('[data-testid="cp-page"][data-shown="true"]');
const fileName = (page: Page) => shownPage(page).getByTestId('cp-attachment').locator('input');

/**
 * The option names are English, so a test in another language has to click the source itself.
 */
async function chooseSource(page: Page, option: 'Take a photo' | 'Browse files') {
  await shownPage(page).getByTestId('cp-clip').click();
  // The options are searched for in the whole top screen, not inside the shown page.
  await top(page).getByRole('button', { name: option }).click();
}

type StoredRow = { ChecklistTemplateId: number; FileName: string; File: string; FileType: string; Attachment: string; Modified: boolean };

/**
 * Returns the audit's rows as they stand in the state file, so call it after saving. The cast is
 * not checked at run time, and a missing audit 412 makes the test fail with an error here.
 */
async function storedRows(page: Page): Promise<StoredRow[]> {
  await flushState(page);
  const file = (await readStateFile(page)) as { audits: { auditRecords: { AuditId: number; Listdata: StoredRow[] }[] } };
  return file.audits.auditRecords.find((r) => r.AuditId === 412)!.Listdata;
}

async function saveCheckpoints(page: Page) {
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'AuditForm');
}

test('a photo attached to a checkpoint: taken over once, previewed, removed and the row still sent', async ({ page }) => {
  await openCheckpoints(page);
  await chooseSource(page, 'Take a photo');
  await expectTop(page, 'CameraCapture');
  await expect(page.locator('.camera-capture')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByTestId('photo-editor').getByRole('button', { name: 'Done' }).click();
  await expect(camera(page)).toHaveAttribute('data-state', 'Captured');
  await page.getByRole('button', { name: 'Save' }).click();
  await expectTop(page, 'CheckPointDemo');

  // The name arrives from the camera's item, which shows that the checkpoint page took it over on
  // return.
  await expect(fileName(page)).toHaveValue(/^CapturedImage_\d+\.jpg$/);
  const preview = shownPage(page).getByTestId('cp-preview').locator('img');
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // 70 % of the window, not of the page column beside the strip.
  const previewBox = (await shownPage(page).getByTestId('cp-preview').boundingBox())!;
  // Zero digits of precision means a difference below half a pixel: for a window 1280 wide, 896 is
  // expected and 896.4 still passes.
  expect(previewBox.width).toBeCloseTo(0.7 * page.viewportSize()!.width, 0);
  await flushState(page);
  // Taking the photo over also empties the hand-over list, so it cannot be attached a second time.
  expect(((await readStateFile(page)) as { audits: { cameraCapture: unknown[] } }).audits.cameraCapture).toEqual([]);
  await shot(page, 'checkpoint-photo-en');

  await shownPage(page).getByTestId('cp-preview').click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await shot(page, 'checkpoint-viewer-en');
  await viewer.getByRole('button').first().click();
  await expect(viewer).toHaveCount(0);

  await shownPage(page).getByTestId('cp-bin').click();
  await expect(fileName(page)).toHaveValue('');
  await expect(shownPage(page).getByTestId('cp-preview')).toHaveCount(0);
  await saveCheckpoints(page);
  const [first, second] = await storedRows(page);
  // Removing the attachment blanks all four file fields but leaves the row marked as modified;
  // that mark is what tells a cleared row from one never touched.
  expect(first).toMatchObject({ FileName: '', File: '', FileType: '', Attachment: '', Modified: true });
  // The second checkpoint was not edited. Written as a negative so that both false and an absent
  // flag pass.
  expect(second.Modified).not.toBe(true);
});

test('a picked file at the limit is attached, one byte over is refused, a cancelled pick changes nothing', async ({ page }) => {
  await openCheckpoints(page);
  const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    // Listening starts before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    const chosenAt = Date.now();
    await chooseSource(page, 'Browse files');
    const fc = await chooser;
    // The chooser must not open sooner than 400 ms after the start. The measured time includes
    // both clicks, so it can only be longer than the app's own delay.
    expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(400);
    await fc.setFiles(files);
  };

  // 10,485,760 bytes is 10 × 1024 × 1024, the largest size accepted; the next pick has a single
  // byte more. The longer timeouts allow for moving that much data.
  await pick([{ name: 'limit.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_760, 1) }]);
  await expect(fileName(page)).toHaveValue('limit.pdf', { timeout: 20_000 });

  await pick([{ name: 'over.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_761, 1) }]);
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('You cant upload files more than 10 Mb!', { timeout: 20_000 });
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  // A refused file leaves the earlier attachment in place instead of clearing it.
  await expect(fileName(page)).toHaveValue('limit.pdf');

  // An empty list stands for a chooser closed without a choice.
  await pick([]);
  // The expected value is already on show, so the check would pass at once. The pause gives a
  // wrong change time to appear first.
  await page.waitForTimeout(300);
  await expect(fileName(page)).toHaveValue('limit.pdf');

  await saveCheckpoints(page);
  const [first] = await storedRows(page);
  expect(first).toMatchObject({ FileName: 'limit.pdf', Attachment: 'limit.pdf', FileType: 'application/pdf', Modified: true });
  // The stored path keeps the file's own name, under at least one further folder below Picked.
  expect(first.File).toMatch(/^\/CACHE\/Picked\/.+\/limit\.pdf$/);
});

test('the camera opened from a checkpoint and left by its back arrow attaches nothing', async ({ page }) => {
  await openCheckpoints(page, 'Chinese');
  await shot(page, 'checkpoint-zh');
  await shownPage(page).getByTestId('cp-clip').click();
  await shot(page, 'checkpoint-source-zh');
  // Clicked directly by its Chinese label, since chooseSource knows the English ones.
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expectTop(page, 'CameraCapture');
  await page.getByTestId('camera-back').click();
  await expectTop(page, 'CheckPointDemo');
  // Leaving without a picture must change neither side: the file name stays empty on the page, and
  // the store has no item that a later visit could pick up.
  await expect(fileName(page)).toHaveValue('');
  expect((await getState(page)).audits.cameraCapture).toEqual([]);
});
