// Contracts between the screens and the host they run on. The web build
// implements them on browser APIs; tests install an in-memory double.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET and DELETE: query-string fields; POST and PUT: the JSON body. */
  data?: unknown
  /** Milliseconds; the host default applies when absent. */
  timeout?: number
}

/** What the host hands back for any answer, whatever its status. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body: parsed JSON when it is JSON, otherwise the raw text. */
  data: T
  header: Record<string, string>
}

/** What the host hands back when there was no answer at all. */
export interface HttpFailure {
  errMsg: string
}

export interface RequestTask<T = unknown> {
  promise: Promise<HttpResponse<T>>
  abort(): void
}

export interface UploadOptions {
  url: string
  /** Address of a chosen file (see FileChooser). */
  filePath: string
  /** Multipart part name. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The body as text, unparsed. */
  data: string
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface Http {
  request<T = unknown>(options: HttpRequestOptions): RequestTask<T>
  upload(options: UploadOptions): Promise<UploadResult>
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

export interface KeyValueStore {
  /** The stored value, or an empty text for a key never written. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  /** Delivers the value to the callback on a later turn. */
  getAsync(key: string, callback: (value: unknown) => void): void
  /** Forgets the key: it reads as never written, here and after a restart. */
  remove(key: string): void
}

export interface DeviceInfo {
  /** "android", "ios", or "web" for a plain browser. */
  platform: string
  model: string
  /** Installed release number. */
  versionCode: number
  versionName: string
}

export interface Device {
  info(): DeviceInfo
}

export interface ChosenFile {
  /** An address that upload() and <img> accept. */
  path: string
  name: string
  size: number
  type: string
}

export interface FileChooser {
  chooseImage(options?: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenFile[]>
  chooseFile(options?: { count?: number; extensions?: string[] }): Promise<ChosenFile[]>
  /** Shows a downloaded document (PDF) to the user. */
  openDocument(path: string): Promise<void>
  /** The size of a chosen file and its first bytes, to tell its kind by content before it is uploaded. */
  inspect(path: string): Promise<FileFacts>
}

export interface FileFacts {
  size: number
  /** The first 16 bytes (fewer for a shorter file). */
  head: Uint8Array
}

export interface Scanner {
  /** Resolves with the scanned text; rejects when cancelled or failed. */
  scan(): Promise<string>
}

export interface ExternalBrowser {
  /** Opens an http or https address outside the app; returns false for anything else. */
  open(url: string): boolean
}

export interface Network {
  /** False only when the device knows it has no connection; true when it may have one. */
  online(): boolean
  /** A fresh random key (a UUID), for telling one user action from another. */
  uniqueKey(): string
}

export interface UpdateInstaller {
  check(options: { title: string; api: string; data: unknown }): void
}

/**
 * Sealed, asynchronous room for larger records (the replies kept for reading
 * offline): encrypted at rest under the same key as the store's sealed keys.
 * A record takes its JSON text as UTF-8 and the 28 bytes sealing adds (a
 * 12-byte nonce and a 16-byte tag).
 */
export interface Shelf {
  put(name: string, value: unknown): Promise<void>
  /** The value, or undefined when it is absent or can no longer be read. */
  get(name: string): Promise<unknown>
  remove(name: string): Promise<void>
  /** Forgets everything on the shelf. */
  clear(): Promise<void>
}

/** The device's own check of its user (fingerprint, face), where it has one. */
export interface Biometrics {
  /** Whether the device can verify its user for the app. */
  available(): Promise<boolean>
  /** Sets the check up for this user on this device; the credential's id, or null when it was not made. */
  enrol(user: { id: string; name: string }): Promise<string | null>
  /** Asks the device to verify its user with that credential; true only when it did. */
  verify(credentialId: string): Promise<boolean>
}

/** The app going to the background (another app, the home screen, a locked phone). */
export interface AppState {
  onBackground(listener: () => void): () => void
}

export interface Platform {
  http: Http
  biometrics: Biometrics
  appState: AppState
  storage: KeyValueStore
  shelf: Shelf
  device: Device
  files: FileChooser
  scanner: Scanner
  browser: ExternalBrowser
  updater: UpdateInstaller
  network: Network
  /** Leaves the app (back on a quit screen). */
  exit(): void
  /** Runs a task once nothing more urgent is waiting: for work that may wait, such as fetching code ahead. */
  whenIdle(task: () => void): void
}
