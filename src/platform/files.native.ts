// Picture and file choosing, and the document viewer, in the native shells.
// Pictures come from the Camera plugin (camera, album, or the system's choice
// of both); its web addresses are readable by the web view, so inspect() and
// upload() read them like any chosen file. Any other file comes from the web
// view's own file input, which both shells answer with the system's document
// picker. A downloaded document opens in the system's viewer.
import { FileOpener } from '@capacitor-community/file-opener'
import { Camera, CameraResultType, CameraSource, type GalleryPhoto } from '@capacitor/camera'
import { chosenNames } from './http.web'
import { webFiles } from './files.web'
import type { ChosenFile, FileChooser } from './types'

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

/** The document's type by its extension; a downloaded document without one is taken for a PDF. */
export function documentType(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? ''
  return DOCUMENT_TYPES[ext] ?? 'application/pdf'
}

function failure(error: unknown): { errMsg: string } {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)
  return { errMsg: /cancel/i.test(message) ? 'chooseImage:fail cancel' : `chooseImage:fail ${message}` }
}

let picked = 0

/** A chosen picture as the screens know chosen files: its address, a name with its format, size and type. */
async function toChosen(photo: Pick<GalleryPhoto, 'webPath' | 'format'>): Promise<ChosenFile> {
  const format = (photo.format || 'jpeg').toLowerCase()
  picked += 1
  const name = `photo-${Date.now()}-${picked}.${format === 'jpeg' ? 'jpg' : format}`
  let size = 0
  let type = `image/${format}`
  try {
    const blob = await (await fetch(photo.webPath)).blob()
    size = blob.size
    type = blob.type || type
  } catch {
    // Size unknown here; the upload's own check reads the file again.
  }
  chosenNames.set(photo.webPath, name)
  return { path: photo.webPath, name, size, type }
}

function sourceOf(sourceType: Array<'album' | 'camera'> | undefined): CameraSource {
  const camera = !sourceType?.length || sourceType.includes('camera')
  const album = !sourceType?.length || sourceType.includes('album')
  if (camera && album) return CameraSource.Prompt
  return camera ? CameraSource.Camera : CameraSource.Photos
}

export const nativeFiles: FileChooser = {
  async chooseImage(options) {
    const count = Math.max(1, options?.count ?? 9)
    const source = sourceOf(options?.sourceType)
    try {
      if (source === CameraSource.Photos && count > 1) {
        const { photos } = await Camera.pickImages({ limit: count, quality: 90, correctOrientation: true })
        if (!photos.length) throw new Error('cancelled')
        return Promise.all(photos.slice(0, count).map(toChosen))
      }
      const photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
        promptLabelHeader: '选择图片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
      })
      if (!photo.webPath) throw new Error('cancelled')
      return [await toChosen({ webPath: photo.webPath, format: photo.format })]
    } catch (error) {
      throw failure(error)
    }
  },

  chooseFile: (options) => webFiles.chooseFile(options),

  async openDocument(path) {
    await FileOpener.open({ filePath: path, contentType: documentType(path), openWithDefault: true })
  },

  inspect: (path) => webFiles.inspect(path),
}
