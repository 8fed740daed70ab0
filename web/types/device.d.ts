// Records of the device layer: what the device adapters answer, what the chooser popups, the app
// update and the photo upload take, and the services' shapes for the code that injects them.

/** The installed app's version. Off a phone {1, "1.0.0"}; on iOS the code is the empty text. */
interface WQAppVersion {
  versionCode: number | string;
  versionName: string;
}

/** Answer of every position operation; coordinates only with a fix. */
interface WQPosition {
  latitude?: number;
  longitude?: number;
  locationType: "HTML5" | "BAIDU" | "CANNOT";
}

/** The barcode plug-in's scan result as the screens read it. */
interface WQScanResult {
  text: string;
  format: string;
  cancelled?: boolean | number;
  [member: string]: any;
}

/** One entry of the app chooser; `availabe` is written by the installed-app check. */
interface WQAppChooserEntry {
  imgUrl: string;
  name: string;
  key: string;
  url: string;
  availabe?: boolean;
}

interface WQAppChooserOptions {
  filterApps: WQAppChooserEntry[];
}

interface WQItemBoxItem {
  id: string;
  name: string;
  /** A picture path, or markup such as an icon. */
  imgSrc: string;
}

interface WQItemBoxOptions {
  title?: string;
  curItemID?: string;
  items?: WQItemBoxItem[];
  callback?: ((id: string) => void) | null;
}

/** The server's version answer read by the update prompt. */
interface WQVersionInfo {
  mustUpdate?: string;
  newest?: string;
}

/** What an app update downloads; `mustUpdate` is set by each prompt. */
interface WQUpdateRecord {
  downloadFileName: string;
  downloadURL: string;
  mustUpdate?: boolean;
}

/** Upload options; members other than these two (the photo page's `aac002`, say) are ignored. */
interface WQUploadOptions {
  targetUri?: string;
  select?: string[];
  [member: string]: unknown;
}

interface WQDeviceScreenOrientation {
  changeScreenOrientation(ort?: string | null): string;
}

interface WQDeviceAppAvailability {
  check(entry: WQAppChooserEntry): angular.IPromise<WQAppChooserEntry>;
}

interface WQDevicePackageManager {
  getCurVersion(): angular.IPromise<WQAppVersion>;
  update(name: string): angular.IPromise<void>;
}

interface WQDeviceCamera {
  getPicture(opts: { sourceType: string }): angular.IPromise<string | null>;
  cleanup(): angular.IPromise<any>;
}

interface WQDeviceGeolocation {
  getCurrentPositionByHTML5(options?: PositionOptions): angular.IPromise<WQPosition>;
  getCurrentPositionByBaidu(): angular.IPromise<WQPosition>;
  watchPosition(callback?: (p: WQPosition) => void, options?: PositionOptions): number | null;
  clearWatch(id: number | null): any;
}

interface WQDeviceBarcodeScanner {
  scan(): angular.IPromise<WQScanResult>;
  encode(type: string, data: string): angular.IPromise<any>;
}

interface WQDeviceCompass {
  watchHeading(options?: any): angular.IPromise<any>;
}

interface WQJPushAdapter {
  init(): void;
  stopPush(): void;
  resumePush(): void;
  setTagsWithAlias(tags: string[], alias: string): void;
  setAlias(alias: string): void;
  setTags(tags: string[]): void;
  setBadge(n: number): void;
  resetBadge(): void;
  registerEvent(facade: WQFacade): void;
}

interface WQWebSocketPush {
  init(notify?: (...args: any[]) => void): void;
}

interface WQAvailableAppServices {
  show(scope: any, options: WQAppChooserOptions): void;
}

interface WQItemBoxServices {
  show(scope: any, options: WQItemBoxOptions): void;
}

interface WQPackageManagerServices {
  prompt(scope: any, versionInfo: WQVersionInfo, often?: boolean): void;
  update(scope: any, record?: Partial<WQUpdateRecord>): void;
  comment(): void;
}

interface WQUploadServices {
  listPhotos(scope: any): angular.IPromise<string[]>;
  /**
   * Sends the pictures; resolves with true once all went, false when one failed or when a run of the
   * same scope was still going (then nothing is sent).
   */
  upload(scope: any, options?: WQUploadOptions): angular.IPromise<boolean>;
}
