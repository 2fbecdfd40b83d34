// The back camera's live view, taking one JPEG picture into a file.
import { CameraPreview } from '@capacitor-community/camera-preview';
import { CAMERA_FOLDER, dataUrlBase64 } from './photoFiles';
import type { FileLayer, KeyValueStore } from './facilities';

export interface CameraView {
  /**
   * Starts the back camera with the flash on (where the camera offers it):
   * in `host` in a browser, behind the page on a device. Resolves once
   * pictures can be taken; rejects when the camera cannot be used.
   */
  start(host: HTMLElement): Promise<void>;
  /** Takes one picture at a JPEG quality from 0 to 1 and answers its file's location. */
  takePicture(quality: number): Promise<string>;
  /** Stops the live view; nothing when it is not running. */
  stop(): Promise<void>;
  /**
   * True while the app has not yet been allowed the camera on Android: the
   * system's own prompt takes no text, so the screen explains first.
   */
  shouldExplainPermission(): Promise<boolean>;
}

const GRANTED_KEY = 'tolvaran.camera.granted';

/** Devices: the camera preview plugin, the preview drawn behind the web view. */
export class CapacitorCameraView implements CameraView {
  private running = false;

  constructor(
    private readonly explainsPermission: boolean,
    private readonly keyValue: KeyValueStore,
  ) {}

  async start(host: HTMLElement): Promise<void> {
    const box = host.getBoundingClientRect();
    document.documentElement.classList.add('camera-preview-active');
    try {
      await CameraPreview.start({
        position: 'rear',
        storeToFile: true,
        toBack: true,
        disableAudio: true,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    } catch (error) {
      document.documentElement.classList.remove('camera-preview-active');
      await this.keyValue.remove(GRANTED_KEY).catch(() => undefined);
      throw error;
    }
    this.running = true;
    await this.keyValue.set(GRANTED_KEY, '1').catch(() => undefined);
    try {
      const { result } = await CameraPreview.getSupportedFlashModes();
      if (result.includes('on')) await CameraPreview.setFlashMode({ flashMode: 'on' });
    } catch {
      // A camera without a flash takes its pictures without one.
    }
  }

  async takePicture(quality: number): Promise<string> {
    if (!this.running) throw new Error('The camera is not running');
    const { value } = await CameraPreview.capture({ quality: Math.round(quality * 100) });
    return value;
  }

  async stop(): Promise<void> {
    document.documentElement.classList.remove('camera-preview-active');
    if (!this.running) return;
    this.running = false;
    await CameraPreview.stop().catch(() => undefined);
  }

  async shouldExplainPermission(): Promise<boolean> {
    if (!this.explainsPermission) return false;
    return (await this.keyValue.get(GRANTED_KEY).catch(() => null)) !== '1';
  }
}

/** Browser: the camera through getUserMedia in a <video>; a picture is one frame drawn on a canvas. */
export class WebCameraView implements CameraView {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private shots = 0;
  /** Bumped by every start and stop, so a start still waiting for the camera gives it up. */
  private generation = 0;

  constructor(private readonly files: FileLayer) {}

  async start(host: HTMLElement): Promise<void> {
    await this.stop();
    const generation = ++this.generation;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('The camera was stopped');
    }
    const video = document.createElement('video');
    video.className = 'camera-view-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera-video');
    video.srcObject = stream;
    host.appendChild(video);
    this.stream = stream;
    this.video = video;
    await video.play();
    if (video.videoWidth === 0) {
      await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
    }
    if (generation !== this.generation) throw new Error('The camera was stopped');
  }

  async takePicture(quality: number): Promise<string> {
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new Error('The camera is not running');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to take the picture');
    context.drawImage(video, 0, 0);
    this.shots += 1;
    const path = `${CAMERA_FOLDER}/Photo_${Date.now()}_${this.shots}.jpg`;
    await this.files.writeFile('cache', path, dataUrlBase64(canvas.toDataURL('image/jpeg', quality)), 'base64');
    return this.files.getUri('cache', path);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video?.remove();
    this.stream = null;
    this.video = null;
  }

  async shouldExplainPermission(): Promise<boolean> {
    return false;
  }
}

/** In-memory camera for unit tests: each picture is a small file among the device files. */
export class MemoryCameraView implements CameraView {
  /** False: start rejects (no camera, or the permission refused). */
  available = true;
  /** When set, the next picture fails with this error. */
  failNext: Error | null = null;
  explain = false;
  running = false;
  starts = 0;
  stops = 0;
  readonly qualities: number[] = [];

  constructor(private readonly deviceFiles: { outside: Map<string, string> }) {}

  async start(): Promise<void> {
    this.starts += 1;
    if (!this.available) throw new Error('No camera');
    this.running = true;
  }

  async takePicture(quality: number): Promise<string> {
    if (!this.running) throw new Error('The camera is not running');
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.qualities.push(quality);
    const path = `/memory/camera/Photo_${this.qualities.length}.jpg`;
    const content = btoa(`photo ${this.qualities.length}`);
    this.deviceFiles.outside.set(path, content);
    this.deviceFiles.outside.set(`file://${path}`, content);
    return `file://${path}`;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }

  async shouldExplainPermission(): Promise<boolean> {
    return this.explain;
  }
}
