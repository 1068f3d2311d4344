import { ref, shallowRef } from 'vue'
import { chooseImage, uploadFile, type KitFailure, type UploadAnswer } from '@/kit'
import { fullAddress, withTokenHeaders } from '@/http'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '@/http/contract'
import { createLogger } from '@/utils/logger'
import { PICTURE_HEAD_BYTES, pictureKind, type PictureKind } from '@/utils/pictureBytes'
import { PICTURE_TYPES, pictureName } from '@/utils/pictureName'

const log = createLogger('useUploadFile')

/** What a pick that is no picture says: by its content, whatever its name or claimed type. */
export const NOT_A_PICTURE = '只能上传图片（PNG、JPEG、GIF、WebP）'
const UPLOADED_KINDS: readonly PictureKind[] = ['png', 'jpeg', 'gif', 'webp']

/** A picked image as the picker gives it. */
export interface PickedFile {
  path: string
  name: string
  size: number
  /** The picked file itself, where the device hands it over. */
  file?: Blob
}

export interface UploadFileOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  /** A limit the caller names; not compared with the picked file. */
  maxSize?: number
  onProgress?: (percent: number) => void
  /** The answer's `data` (the stored file's path or address) and every picked file. */
  onSuccess?: (data: string, files: PickedFile[]) => void
  onError?: (failure: unknown) => void
  /** After success or failure of an upload that started. */
  onComplete?: () => void
}

/** The files of the latest pick, whichever screen picked them. */
export let pickedTempFiles: PickedFile[] = []

/** An upload the server did not accept: `answer` is its parsed body, when it had one. */
export class UploadFailure extends Error {
  constructor(message: string, readonly statusCode?: number, readonly answer?: unknown) {
    super(message)
    this.name = 'UploadFailure'
  }
}

function pickedFiles(result: { tempFilePaths: string[]; tempFiles: Blob[] }): PickedFile[] {
  return result.tempFilePaths.map((path, i) => {
    const file = result.tempFiles[i]
    return { path, name: (file as File | undefined)?.name ?? '', size: file?.size ?? 0, file }
  })
}

/** A picked file's picture kind by its first bytes; none for anything else, or a file whose content cannot be read. */
async function uploadedKind(file: Blob): Promise<PictureKind | undefined> {
  try {
    const kind = pictureKind(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer()))
    return kind && UPLOADED_KINDS.includes(kind) ? kind : undefined
  } catch {
    return undefined
  }
}

/** The picked file as it goes up: named and typed as the picture its bytes are, whatever name it came with. */
function asPicture(picked: PickedFile, file: Blob, kind: PictureKind): PickedFile {
  const name = pictureName(picked.name, kind)
  // a pick the picker gave no name keeps none, so that the stored path names it
  return { ...picked, name: picked.name && name, file: new File([file], name, { type: PICTURE_TYPES[kind] }) }
}

/** Success is HTTP 2xx, code 0 and the stored file's path as a non-empty text. */
function readAnswer(answer: UploadAnswer): string {
  let body: { code?: unknown; msg?: unknown; data?: unknown } | null
  try {
    body = JSON.parse(answer.data)
  } catch {
    throw new UploadFailure('上传响应解析失败', answer.statusCode)
  }
  const ok = answer.statusCode >= 200 && answer.statusCode < 300
  if (ok && body?.code === 0 && typeof body.data === 'string' && body.data !== '') return body.data
  const message = typeof body?.msg === 'string' && body.msg ? body.msg : '上传失败'
  throw new UploadFailure(message, answer.statusCode, body)
}

/**
 * Picks an image and uploads it as a multipart form under "file". `url` is a server path (the API base
 * goes before it) or a whole address; the app's own server also gets the session's token headers.
 */
export function useUploadFile(url: string, formData: Record<string, string> = {}, options: UploadFileOptions = {}) {
  const { count = 1, sizeType = ['original', 'compressed'], sourceType = ['album', 'camera'] } = options
  const loading = ref(false)
  const error = ref(false)
  const data = shallowRef<string | undefined>()
  const progress = ref(0)

  function fail(failure: unknown) {
    error.value = true
    options.onError?.(failure)
  }

  async function startUpload(picked: PickedFile) {
    const address = fullAddress(url)
    let task: ReturnType<typeof uploadFile>
    try {
      task = uploadFile({
        url: address,
        filePath: picked.file ?? picked.path,
        name: 'file',
        formData,
        header: withTokenHeaders(address, { 'Content-Type': 'multipart/form-data', [APP_HEADER_NAME]: APP_HEADER_VALUE }),
      })
      task.onProgressUpdate((update) => {
        progress.value = update.progress
        options.onProgress?.(update.progress)
      })
    } catch (failure) {
      log.warn('upload could not start', failure instanceof Error ? failure.message : '')
      loading.value = false
      fail(new UploadFailure('创建上传任务失败'))
      return
    }
    try {
      const stored = readAnswer(await task)
      data.value = stored
      options.onSuccess?.(stored, pickedTempFiles)
    } catch (failure) {
      log.warn('upload failed', failure instanceof Error ? failure.message : (failure as KitFailure)?.errMsg)
      fail(failure)
    }
    loading.value = false
    options.onComplete?.()
  }

  async function run() {
    let picked: PickedFile[]
    try {
      picked = pickedFiles(await chooseImage({ count, sizeType, sourceType }))
    } catch (failure) {
      fail(failure)
      return
    }
    if (!picked.length) return fail(new UploadFailure('未选择图片'))
    // a page or a script named like a picture must not reach the server as one, nor a picture under a page's name
    const { file } = picked[0]
    const kind = file && (await uploadedKind(file))
    if (!file || !kind) {
      log.warn('picked file is no picture; nothing uploaded')
      return fail(new UploadFailure(NOT_A_PICTURE))
    }
    const first = asPicture(picked[0], file, kind)
    pickedTempFiles = [first, ...picked.slice(1)]
    error.value = false
    loading.value = true
    progress.value = 0
    await startUpload(first)
  }

  return { loading, error, data, progress, run }
}
