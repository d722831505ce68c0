// The platform layer: what screens, stores and clients may ask of the phone.
// Every service has a browser implementation (src/kit/browser) and a test double
// (src/kit/testing); code reaches both through the `kit` registry in ./index.

/**
 * A page's query as the opener wrote it in the path ("?a=1&b=2"). Values are not
 * percent-decoded: a page decodes what its opener encoded.
 */
export type Query = Record<string, string>;

// ---------------------------------------------------------------- navigation

export interface NavigateOptions {
  /** A route path with a leading "/", optionally followed by "?" and a query string. */
  url: string;
}

export interface PageEntry {
  /** Unique per opened page, increasing. */
  id: number;
  /** Route path without leading "/" ("pages/home/index"). */
  route: string;
  query: Query;
}

export interface NavService {
  /**
   * Open a route on top of the stack. An unknown path opens nothing and resolves false;
   * a tab page is switched to as by switchTab.
   */
  navigateTo(options: NavigateOptions): Promise<boolean>;
  /** Replace the top page (a tab page is switched to). */
  redirectTo(options: NavigateOptions): Promise<boolean>;
  /** Close `delta` pages (1 when absent); never closes the bottom page. */
  navigateBack(options?: { delta?: number }): Promise<boolean>;
  /** Close every page above and show the tab page; a route that is not a tab page is opened on the stack. */
  switchTab(options: NavigateOptions): Promise<boolean>;
  /** Close every page and open this one. */
  reLaunch(options: NavigateOptions): Promise<boolean>;
  /** The open pages, bottom first. */
  getCurrentPages(): PageEntry[];
  /** Stop the pull-down refresh indicator of the top page. */
  stopPullDownRefresh(): void;
  /** Replace the title of the top page's navigation bar. */
  setNavigationBarTitle(options: { title: string }): void;
  /** The kit's own tab bar is never shown in this app; kept for screens that ask. */
  hideTabBar(): void;
}

// ---------------------------------------------------------------- events

export type EventHandler = (...args: unknown[]) => void;

export interface EventsService {
  emit(name: string, ...args: unknown[]): void;
  on(name: string, handler: EventHandler): void;
  once(name: string, handler: EventHandler): void;
  /** Without a handler: remove every handler of the name. */
  off(name: string, handler?: EventHandler): void;
}

// ---------------------------------------------------------------- storage

export class StorageWriteError extends Error {
  readonly key: string;
  /** True when the browser refused the write because storage is full. */
  readonly quota: boolean;
  constructor(key: string, quota: boolean, cause?: unknown) {
    super(quota ? `storage is full, cannot write "${key}"` : `storage refused to write "${key}"`);
    this.name = 'StorageWriteError';
    this.key = key;
    this.quota = quota;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface StorageService {
  /** The stored value ("" when the key is missing, as the phone kit answers). */
  get(key: string): unknown;
  /** Throws StorageWriteError when the browser refuses the write. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes the app's keys; the kit's own (the agreement, device and push ids) stay. */
  clear(): void;
  /** The app's keys, without the kit's own. */
  keys(): string[];
  /** The app's keys with the room they take and the room there is, both in KB. */
  info(): StorageInfo;
}

export interface StorageInfo {
  keys: string[];
  /** What the app's keys and values take, in KB. */
  currentSize: number;
  /** The most the storage holds, in KB. */
  limitSize: number;
}

// ---------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  /** A JSON body; for GET its members become query parameters. */
  data?: unknown;
  /** Milliseconds; 60000 when absent. */
  timeout?: number;
  /** "json" (default) parses a JSON reply; "text" leaves the body as text. */
  dataType?: 'json' | 'text';
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON text (and dataType is "json"), otherwise the text. */
  data: unknown;
  header: Record<string, string>;
}

/** What a failed transport rejects with. */
export interface HttpFailure {
  errMsg: string;
  /** "timeout", "network" or "abort". */
  reason: 'timeout' | 'network' | 'abort';
}

export interface UploadOptions {
  url: string;
  /** A picked file (or blob) to send. */
  file: Blob;
  /** The file name sent with the part; defaults to the File's name or "file". */
  fileName?: string;
  /** Multipart field name of the file ("file"). */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResult {
  statusCode: number;
  /** The reply as text; callers parse it. */
  data: string;
}

export interface TransferProgress {
  /** Percent done, 0-100. */
  progress: number;
  totalBytesSent: number;
  /** 0 when the size is not known. */
  totalBytesExpectedToSend: number;
  /** Downloads also give the byte counts under these names. */
  totalBytesWritten?: number;
  totalBytesExpectedToWrite?: number;
}

export interface TransferTask<T> {
  /** Resolves when the transfer ends with any HTTP status; rejects with an HttpFailure. */
  promise: Promise<T>;
  onProgressUpdate(cb: (p: TransferProgress) => void): void;
  abort(): void;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** The kit's temporary address of the downloaded file, ending in its name; kit.files.saveFile keeps it. */
  tempFilePath: string;
  blob: Blob;
}

export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpResponse>;
  upload(options: UploadOptions): TransferTask<UploadResult>;
  download(options: DownloadOptions): TransferTask<DownloadResult>;
}

// ---------------------------------------------------------------- socket

export interface SocketTask {
  send(data: string): Promise<void>;
  close(options?: { code?: number; reason?: string }): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (message: { data: string }) => void): void;
  onClose(cb: (event: { code: number; reason: string }) => void): void;
  onError(cb: (error: { errMsg: string }) => void): void;
}

export interface SocketService {
  connect(options: { url: string }): SocketTask;
}

// ---------------------------------------------------------------- ui

export interface ToastOptions {
  title: string;
  /** "none" (text only), "success" (the default when absent, as the phone kit does), "error" or "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** Milliseconds, 1500 when absent. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiService {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Whether a loading indicator is showing (the request layer hides it on a lost connection). */
  isLoading(): boolean;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped index; rejects with { errMsg } when cancelled. */
  showActionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>;
}

// ---------------------------------------------------------------- system

export type Platform = 'android' | 'ios';

export interface SystemInfo {
  platform: Platform;
  /** The same as platform, as the phone kit also reports it. */
  osName: Platform;
  osVersion: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  deviceId: string;
  deviceType: 'phone' | 'pad';
  deviceBrand: string;
  deviceModel: string;
  brand: string;
  model: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  /** The hot-update version; absent when none was installed. */
  appWgtVersion?: string;
  language: string;
}

export interface NetworkState {
  isConnected: boolean;
  /** "wifi", "4g", "none", "unknown"... */
  networkType: string;
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>;
  getSystemInfoSync(): SystemInfo;
  /** The platform the app acts as; asked at each use. */
  platform(): Platform;
  getNetworkType(): Promise<NetworkState>;
  onNetworkStatusChange(cb: (state: NetworkState) => void): void;
  setClipboardData(data: string): Promise<void>;
  getClipboardData(): Promise<string>;
  makePhoneCall(phoneNumber: string): void;
  /** Opens http and https addresses in the browser; resolves false for anything else. */
  openURL(url: string): Promise<boolean>;
  /** Lock the screen orientation; a no-op where the browser cannot lock. */
  setScreenOrientation(orientation: 'portrait-primary'): Promise<void>;
  /** Ends the app (a screen that says so). */
  quit(): void;
  /** The soft keyboard's height in px as it opens (> 0) and closes (0). */
  onKeyboardHeightChange(cb: (res: { height: number }) => void): void;
  offKeyboardHeightChange(cb?: (res: { height: number }) => void): void;
  hideKeyboard(): void;
}

// ---------------------------------------------------------------- app lifecycle

export interface AppHookMap {
  /** Once per start, after the Android agreement is accepted. */
  launch: () => void;
  /** Right after launch, and each time the app comes back to the foreground. */
  show: () => void;
  hide: () => void;
  /** An uncaught error or unhandled promise rejection, with its text. */
  error: (message: string) => void;
}

export interface AppService {
  /** Registers an app lifecycle handler; returns its removal. */
  on<K extends keyof AppHookMap>(name: K, fn: AppHookMap[K]): () => void;
  /** The `link` query parameter of the address the app was opened with ("" when none). */
  getLaunchArgs(): string;
}

// ---------------------------------------------------------------- media

export interface ImageInfo {
  width: number;
  height: number;
  /** The address the picture was read from. */
  path: string;
}

export interface ChooseImageOptions {
  /** How many pictures may be picked (1 when absent). */
  count?: number;
}

export interface ChooseImageResult {
  /** Local addresses of the picked pictures, in the order of `tempFiles`. */
  tempFilePaths: string[];
  tempFiles: File[];
}

export interface MediaService {
  /** The natural size of a picture; rejects with { errMsg } when it cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>;
  /** Lets the user pick pictures; rejects with { errMsg } when nothing was picked. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>;
  /**
   * Shows pictures full screen, starting at `current` (an index or one of the
   * addresses); the back key closes it. HEIC pictures are converted first.
   * Rejects with { errMsg } when no address is a web or kit address.
   */
  previewImage(options: PreviewImageOptions): Promise<void>;
}

/** The full-screen picture viewer. */
export interface PreviewImageOptions {
  urls: string[];
  current?: number | string;
  /** The number indicator ("2 / 5"); shown unless false. */
  indicator?: boolean;
}

// ---------------------------------------------------------------- push

/** What a push message carries. */
export interface PushPayload {
  title: string;
  content: string;
  /** The page to open (with a leading "/") and the record to open it on. */
  payload: { page?: string; id?: unknown; [member: string]: unknown };
}

/** A push message as the platform delivers it: "receive" while the app runs, any other type when a notification is tapped. */
export interface PushMessage {
  type: string;
  data: PushPayload;
}

export interface PushService {
  /** The push client identifier that the server binds to the signed-in user. */
  getClientInfo(): Promise<{ clientid: string }>;
  /** Delivers every push message, received or tapped, to the handler. */
  onMessage(handler: (message: PushMessage) => void): void;
  /** Shows a local notification; tapping it delivers a message of type "click". */
  createMessage(message: PushPayload): Promise<void>;
}

// ---------------------------------------------------------------- third-party sign-in

/** A way of signing in that the platform's sign-in service offers. */
export type OAuthProvider = 'weixin' | 'apple';

/** What a refused or failed sign-in step rejects with. */
export interface OAuthFailure {
  errMsg: string;
  /** The service's own code; one-click preparation answers 30005 when cellular data is off. */
  errCode?: number;
}

/** The one-click sign-in result as the carrier's service hands it over, for the app's server to check. */
export interface UniverifyAuthResult {
  openid: string;
  access_token: string;
  [member: string]: unknown;
}

export interface OAuthService {
  /** The providers of the sign-in service: WeChat always, Apple on iOS. */
  getProviders(): Promise<OAuthProvider[]>;
  /** WeChat authorisation for a code only (no profile); rejects when the user refuses. */
  wechatAuthorize(): Promise<{ code: string }>;
  /** Prepares the carrier's one-click sign-in; rejects with the service's errCode. */
  univerifyPrepare(): Promise<void>;
  /**
   * Opens the one-click authorisation screen, its privacy-terms box unticked. Resolves
   * when the user confirms; the screen stays open until univerifyClose(). Rejects when
   * the user leaves it or it fails.
   */
  univerifyAuthorize(): Promise<UniverifyAuthResult>;
  univerifyClose(): void;
  /** Apple sign-in: the identity token of this sign-in. */
  appleLogin(): Promise<{ identityToken: string }>;
  /** The Apple user information of the last Apple sign-in. */
  appleUserInfo(): Promise<{ openId: string }>;
}

// ---------------------------------------------------------------- share

/** WeChat's two share targets: a chat, or the user's timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** What is shared: 0 a web page (title, link, summary, picture), 1 a text (the summary), 2 a picture. */
export type ShareKind = 0 | 1 | 2;

export interface ShareOptions {
  provider: 'weixin';
  scene: ShareScene;
  type: ShareKind;
  title?: string;
  href?: string;
  summary?: string;
  imageUrl?: string;
}

export interface ShareService {
  /** Resolves when the platform reports the share done; rejects with { errMsg } when it failed or the user left. */
  share(options: ShareOptions): Promise<void>;
}

// ---------------------------------------------------------------- payment

/** The payment services of the platform: WeChat Pay and Alipay. */
export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** WeChat Pay: the parameters record as the server gave it; Alipay: the order string. */
  orderInfo: string | Record<string, unknown>;
}

/** What a failed or cancelled payment rejects with. */
export interface PaymentFailure {
  errMsg: string;
  /** True when the user left the payment. */
  cancelled?: boolean;
}

export interface PaymentService {
  /** Resolves when the provider reports the payment done; rejects with a PaymentFailure otherwise. */
  requestPayment(options: PaymentRequest): Promise<void>;
}

// ---------------------------------------------------------------- app update

/** A downloaded update: a resource package (scripts and pages) or the full installation package. */
export type UpdatePackageKind = 'resource' | 'full';

/** What a failed installation rejects with. */
export interface UpdateFailure {
  errMsg: string;
}

export interface UpdateService {
  /**
   * Installs a downloaded package (its `tempFilePath`) with the force option (no
   * version check). A resource package is applied and takes effect at the next
   * restart; a full package is handed to the system installer. Rejects with an
   * UpdateFailure when the package is refused or cannot be installed.
   */
  install(path: string, kind: UpdatePackageKind): Promise<void>;
  /** Restarts the app at its first page. */
  restart(): void;
}

// ---------------------------------------------------------------- files

export interface SavedFileInfo {
  /** The kit's address of the saved file; it ends in the file's name. */
  filePath: string;
  name: string;
  size: number;
  type: string;
  /** Milliseconds since 1970. */
  createTime: number;
}

export interface FilesService {
  /**
   * Keeps a temporary file (a download's `tempFilePath`) among the saved files, which
   * outlast a restart, and lets the temporary address go. Rejects with { errMsg }
   * when the address is unknown or the write is refused.
   */
  saveFile(options: { tempFilePath: string }): Promise<{ savedFilePath: string }>;
  /** The saved files, newest first. */
  getSavedFileList(): Promise<SavedFileInfo[]>;
  removeSavedFile(options: { filePath: string }): Promise<void>;
  /** Shows a saved file (or a web address) in the kit's document viewer; rejects with { errMsg } on any other address. */
  openDocument(options: { filePath: string }): Promise<void>;
  /**
   * The Android file chooser: several files of any kind; `files` is empty when the user
   * picked nothing. It opens within the call, so call it straight from the tap.
   */
  chooseFile(options?: Record<string, never>): Promise<{ files: PickedFile[] }>;
  /**
   * The iOS document picker: one document of the given types ("public.data" admits any).
   * `status` 200 with `url`, a temporary address ending in the document's name; another
   * status when the user cancelled. It opens within the call, like chooseFile.
   */
  pickDocument(options: PickDocumentOptions): Promise<PickDocumentResult>;
  /** The size of a temporary or saved file; rejects with { errMsg } when there is none. */
  getFileInfo(options: { filePath: string }): Promise<{ size: number }>;
  /** The body of a temporary or saved file; rejects with { errMsg } when there is none. */
  readFile(options: { filePath: string }): Promise<Blob>;
  /** Lets a temporary file go (a saved one stays); unknown addresses are ignored. */
  releaseFile(options: { filePath: string }): void;
}

/** A file picked on the phone: its temporary address (ending in its name), name and size in bytes. */
export interface PickedFile {
  url: string;
  name: string;
  size: number;
}

export interface PickDocumentOptions {
  /** Uniform Type Identifiers of what may be picked. */
  'document-types': string[];
  /** 1 would answer the body as base64 text; 0 answers an address. */
  isBase64: number;
}

export interface PickDocumentResult {
  /** 200 (a number or its text) when a document was picked. */
  status: number | string;
  url?: string;
}

// ---------------------------------------------------------------- registry

export interface Kit {
  nav: NavService;
  events: EventsService;
  storage: StorageService;
  http: HttpService;
  socket: SocketService;
  ui: UiService;
  system: SystemService;
  app: AppService;
  media: MediaService;
  push: PushService;
  oauth: OAuthService;
  share: ShareService;
  payment: PaymentService;
  update: UpdateService;
  files: FilesService;
  chatMedia: ChatMediaService;
}

// ---------------------------------------------------------------- chat media

/** A video the user took or picked, kept among the app's files. */
export interface ChosenVideo {
  /** The kit's address of the kept file. */
  tempFilePath: string;
  /** Seconds, as the video reports them. */
  duration: number;
  size: number;
  width: number;
  height: number;
}

/** A place picked on the map sheet. */
export interface ChosenLocation {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** The place name of a position, as the reverse geocoder gives it. */
export interface GeocodedAddress {
  country: string;
  province: string;
  city: string;
  district: string;
  /** The name to show for the place. */
  poiName: string;
}

/** The phone's current position, in the coordinate system asked for. */
export interface CurrentPosition {
  longitude: number;
  latitude: number;
  /** Metres. */
  accuracy: number;
  /** Absent when the place could not be named. */
  address?: GeocodedAddress;
}

/** A file the background downloader wrote, or a file the viewer was asked to open. */
export interface FileFailure {
  errMsg: string;
  /** "-4" when the file is no longer there. */
  errCode?: string;
}

export interface ChatMediaService {
  /** Keeps a picked file among the app's files (so it outlasts a reload); answers its kit address. */
  keep(file: Blob, name: string): Promise<string>;
  /** The body behind a kit address, undefined when it is gone. */
  read(path: string): Promise<Blob | undefined>;
  /** Lets the user take or pick one video; rejects with { errMsg } when cancelled. */
  chooseVideo(): Promise<ChosenVideo>;
  /** Asks for the microphone; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** Starts the one recorder; rejects when the microphone is refused or missing. */
  startRecord(): Promise<void>;
  /** Stops the recorder and answers the kit address of the recording ("" when none was running). */
  stopRecord(): Promise<{ tempFilePath: string }>;
  /** The one audio player: plays an address, stopping what played; `onEnded` runs when it ends by itself. */
  playAudio(src: string, onEnded: () => void): void;
  stopAudio(): void;
  /** The location picker sheet; rejects with { errMsg } when cancelled. */
  chooseLocation(): Promise<ChosenLocation>;
  /** The map view sheet of one place. */
  openLocation(place: ChosenLocation): void;
  /**
   * The current position in gcj02, with its place name when `geocode` is set; rejects
   * with { errMsg } when it is refused, unavailable or withheld (off a secure context).
   */
  getLocation(options: { type: 'gcj02'; geocode?: boolean }): Promise<CurrentPosition>;
  /** Opens a kit file in the document viewer; a vanished file rejects with errCode "-4". */
  openFile(path: string): Promise<void>;
  /** Downloads an address straight to a saved file of the given name; answers its status and path. */
  downloadTo(options: { url: string; name: string }): Promise<{ statusCode: number; filePath: string }>;
  /** Hands a kit file to the system ("SYSTEM"): Web Share where there is one, else a download. */
  shareFile(path: string): Promise<void>;
  /** The emoji list of the emoji panel. */
  emojis(): string[];
}
