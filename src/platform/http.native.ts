// HTTP in the native shells. Requests and uploads are the web view's own fetch
// (http.web.ts): the service is reached with bearer headers, not cookies; its
// CORS answer names the shells' origins (https://localhost, capacitor://localhost);
// fetch keeps the time-outs and abortable tasks, and sends the chosen file's
// bytes as multipart without copying them through the plugin bridge.
// A download is written into the app's cache folder, so that the system's
// document viewer can open it (a blob: address means nothing outside the web view).
import { Directory, Filesystem } from '@capacitor/filesystem'
import { toBase64 } from './base64'
import { webHttp } from './http.web'
import type { DownloadResult, Http } from './types'

const DOWNLOADS = 'downloads'

let serial = 0

/**
 * A file name for a downloaded address: its last path segment reduced to
 * letters, digits, dot, dash and underscore, so that no address can choose
 * where the file lands; a serial number keeps downloads apart.
 */
export function downloadName(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-80)
  serial += 1
  return `${Date.now()}-${serial}-${safe || 'download'}`
}

export const nativeHttp: Http = {
  request: (options) => webHttp.request(options),
  upload: (options) => webHttp.upload(options),

  /** Status 200 comes with the local file's address; any other status with none. */
  async download(options): Promise<DownloadResult> {
    const fetched = await webHttp.download(options)
    if (fetched.statusCode !== 200) {
      URL.revokeObjectURL(fetched.tempFilePath)
      return { statusCode: fetched.statusCode, tempFilePath: '' }
    }
    let data: string
    try {
      data = toBase64(new Uint8Array(await (await fetch(fetched.tempFilePath)).arrayBuffer()))
    } finally {
      URL.revokeObjectURL(fetched.tempFilePath)
    }
    try {
      const written = await Filesystem.writeFile({
        path: `${DOWNLOADS}/${downloadName(options.url)}`,
        data,
        directory: Directory.Cache,
        recursive: true,
      })
      return { statusCode: 200, tempFilePath: written.uri }
    } catch {
      throw { errMsg: 'downloadFile:fail cannot write the file' }
    }
  },
}
