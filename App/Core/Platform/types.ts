// Device facilities the app takes from its platform. Screens and logic reach
// them only through `getPlatform()`, so tests can swap in the in-memory fakes.
import type { DeviceFiles } from './deviceFiles';
import type { DocumentPicker } from './documentPicker';
import type { FileViewer } from './fileViewer';
import type { Geocoder } from './geocoder';
import type { InAppBrowser } from './inAppBrowser';
import type { MapsOpener } from './maps';
import type { CameraView } from './camera';
import type { PhotoEditor } from './photoEditor';
import type { PhotoStamp } from './photoStamp';
import type { SpeechRecognizer } from './speech';
import type { TextToSpeech } from './tts';
import type { KeyboardControl } from './keyboard';
import type {
  Connectivity,
  CredentialStore,
  DeviceInfo,
  FileLayer,
  HardwareBack,
  KeyValueStore,
  OperatingSystem,
  PushMessaging,
  StatusBarControl,
} from './facilities';

export type { GeocodeResult, Geocoder, GeoPosition } from './geocoder';
export type { MapsOpener } from './maps';
export type { DeviceFiles } from './deviceFiles';
export type { DocumentPicker, PickedDocument } from './documentPicker';
export type { FileViewer } from './fileViewer';
export type { CameraView } from './camera';
export type { EditOptions, EditOutcome, PhotoEditor } from './photoEditor';
export type { PhotoStamp, StampOptions } from './photoStamp';
export type { SpeechErrorReport, SpeechHandlers, SpeechRecognizer } from './speech';
export type { TextToSpeech } from './tts';
export type { KeyboardControl } from './keyboard';
export { FileNotFoundError } from './facilities';
export type {
  BackHandler,
  Connectivity,
  ConnectivityStatus,
  CredentialStore,
  DeviceInfo,
  Directory,
  FileEncoding,
  FileLayer,
  HardwareBack,
  KeyValueStore,
  OperatingSystem,
  PushMessage,
  PushMessaging,
  PushPermission,
  StatusBarControl,
} from './facilities';

export interface Platform {
  os: OperatingSystem;
  files: FileLayer;
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  connectivity: Connectivity;
  device: DeviceInfo;
  push: PushMessaging;
  back: HardwareBack;
  statusBar: StatusBarControl;
  geocoder: Geocoder;
  maps: MapsOpener;
  /** Null in a browser, where another site's page goes in a sandboxed frame instead. */
  inAppBrowser: InAppBrowser | null;
  /** Picked files by their device location, and the cache files of opened documents. */
  deviceFiles: DeviceFiles;
  documentPicker: DocumentPicker;
  fileViewer: FileViewer;
  /** The back camera's live view and its pictures. */
  camera: CameraView;
  /** Drawing on a picture (the camera screen, Android and browser). */
  photoEditor: PhotoEditor;
  /** The date and time written into a picture's corner. */
  photoStamp: PhotoStamp;
  /** The one speech recognizer; the screen that bound it last gets its reports. */
  speech: SpeechRecognizer;
  tts: TextToSpeech;
  /** Hiding the on-screen keyboard. */
  keyboard: KeyboardControl;
}
