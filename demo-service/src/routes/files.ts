import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import type { Services } from '../services.js'

export const UPLOAD_PATH = '/admin-api/infra/file/upload'
export const FILE_GET_PREFIX = '/admin-api/infra/file/get/'

/** Extensions kept from the uploaded name, with the type they are served as. */
const FILE_TYPES = new Map<string, string>([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
])

/** For uploads whose name has no usable extension (a picker may send "blob"). */
const EXTENSION_BY_TYPE = new Map<string, string>([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['application/pdf', 'pdf'],
])

const NAME_PATTERN = `[0-9a-f]{32}(?:\\.(?:${[...FILE_TYPES.keys()].join('|')}))?`
/** Stored names are 32 hex digits from the server, plus a known extension. */
export const STORED_NAME = new RegExp(`^${NAME_PATTERN}$`)

/** An address of this service's file route inside a text, on whatever host it was handed out. */
const FILE_LINK = new RegExp(`https?://[^\\s"'<>]*?${FILE_GET_PREFIX}(\\d{1,12}-[A-Za-z0-9_-]{43})/(${NAME_PATTERN})(?![\\w.])`, 'g')

/** The address that shows one stored file, valid for the link lifetime from now. */
export function fileAddress(services: Pick<Services, 'settings' | 'fileLinks'>, name: string): string {
  return `${services.settings.publicUrl}${FILE_GET_PREFIX}${services.fileLinks.sign(name)}`
}

/**
 * A text (an address, or JSON text holding addresses) in which every address
 * of a file that `ownerId` uploaded works for at least half the link lifetime
 * more: one that would end sooner is signed afresh, so that a record shown to
 * its owner (or to staff who may see it) shows its pictures however old it
 * is, while addresses stay the same from one answer to the next. Addresses of
 * anyone else's files are left as they were and lapse.
 */
export function freshFileLinks(services: Pick<Services, 'settings' | 'fileLinks' | 'uploads'>, text: string, ownerId: number): string {
  const { fileLinks, uploads } = services
  return text.replace(FILE_LINK, (link, token: string, name: string) => {
    if (uploads.ownerOf(name) !== ownerId) return link
    return fileLinks.remainingMs(token, name) >= fileLinks.lifetimeMs / 2 ? link : fileAddress(services, name)
  })
}

/** Errors of the multipart reader itself: the body is no well-formed multipart message. */
const isMalformedMultipart = (error: unknown): boolean =>
  error instanceof Error && error.constructor === Error && !('code' in error) && !('statusCode' in error)

function storedName(clientName: string | undefined, mimetype: string): string {
  const fromName = extname(clientName ?? '').slice(1).toLowerCase()
  const ext = FILE_TYPES.has(fromName) ? fromName : EXTENSION_BY_TYPE.get(mimetype.toLowerCase())
  const base = randomBytes(16).toString('hex')
  return ext ? `${base}.${ext}` : base
}

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024))

export const fileRoutes: RouteModule = (services) => {
  const { settings, uploads, fileLinks } = services
  const limitMb = megabytes(settings.uploadLimitBytes)
  const tooLarge = () => new Refusal(Codes.TOO_LARGE, `文件大小不能超过${limitMb}MB`)
  const notFound = () => new Refusal(Codes.NOT_FOUND, '文件不存在', 404)
  const { uploadMaxFiles, uploadMaxBytes } = settings.limits
  const tooMany = () => new Refusal(Codes.TOO_LARGE, `上传文件数量已达上限（每位用户${uploadMaxFiles}个）`)
  const noRoom = () => new Refusal(Codes.TOO_LARGE, `上传空间不足（每位用户${megabytes(uploadMaxBytes)}MB）`)

  return [
    route('POST', UPLOAD_PATH, async ({ user, request }) => {
      if (!request.isMultipart()) throw new Refusal(Codes.BAD_REQUEST, '请使用multipart/form-data上传文件')
      const room = uploads.reserve(user.id, settings.uploadLimitBytes)
      if (!room.ok) throw room.reason === 'files' ? tooMany() : noRoom()
      let saved: string | null = null
      let kept: { name: string; size: number } | null = null
      try {
        const parts = request.parts({
          limits: { fileSize: room.bytes, files: 1, fields: 10, fieldSize: 64 * 1024 },
        })
        for await (const part of parts) {
          if (part.type !== 'file') continue
          if (part.fieldname !== 'file') {
            part.file.resume()
            continue
          }
          const name = storedName(part.filename, part.mimetype)
          const target = join(settings.filesDir, name)
          saved = target
          await pipeline(part.file, createWriteStream(target, { flags: 'wx', mode: 0o600 }))
          if (part.file.truncated) throw room.byQuota ? noRoom() : tooLarge()
          const { size } = await stat(target)
          if (size === 0) throw new Refusal(Codes.BAD_REQUEST, '上传文件为空')
          const address = fileAddress(services, name)
          saved = null
          kept = { name, size }
          return address
        }
      } catch (error) {
        if (saved) await rm(saved, { force: true })
        if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') throw room.byQuota ? noRoom() : tooLarge()
        if (isMalformedMultipart(error)) throw new Refusal(Codes.BAD_REQUEST, '上传内容格式不正确')
        throw error
      } finally {
        room.settle(kept)
      }
      throw new Refusal(Codes.BAD_REQUEST, '缺少上传文件：file')
    }),

    // Served without a token (the app shows uploaded pictures in plain <img>
    // elements), to whoever holds a signed address that has not ended.
    route(
      'GET',
      `${FILE_GET_PREFIX}:token/:name`,
      async ({ params, reply }) => {
        const name = params.name ?? ''
        if (!STORED_NAME.test(name) || !fileLinks.check(params.token ?? '', name)) throw notFound()
        const path = join(settings.filesDir, name)
        const info = await stat(path).catch(() => null)
        if (!info?.isFile()) throw notFound()
        const ext = extname(name).slice(1)
        const type = FILE_TYPES.get(ext) ?? 'application/octet-stream'
        reply
          .header('content-type', type)
          .header('content-length', info.size)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'no-store')
        if (!type.startsWith('image/') && type !== 'application/pdf') {
          reply.header('content-disposition', `attachment; filename="${name}"`)
        }
        return reply.send(createReadStream(path))
      },
      { auth: false, tenant: false, raw: true },
    ),
  ]
}
