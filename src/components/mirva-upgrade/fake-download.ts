/*
 * Gives a test a download task whose progress and outcome it drives through the returned
 * functions, in place of a real transfer.
 */
import { vi } from 'vitest'
import type { DownloadAnswer, ProgressUpdate, TransferTask } from '@/kit'

/** A download that the test settles by hand. */
export function fakeDownload() {
  let listener: ((update: ProgressUpdate) => void) | null = null
  // The promise executor runs synchronously, so `settle` is filled before the function returns;
  // the `!` tells the compiler so.
  let settle!: { resolve: (answer: DownloadAnswer) => void; reject: (error: unknown) => void }
  const task = new Promise<DownloadAnswer>((resolve, reject) => (settle = { resolve, reject })) as TransferTask<DownloadAnswer>
  task.onProgressUpdate = (next) => void (listener = next)
  task.abort = vi.fn()
  return {
    task,
    // With a total of 100, the byte count equals the percentage; until a listener is registered,
    // the call does nothing.
    progress: (progress: number) => listener?.({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }),
    answer: (statusCode: number) => settle.resolve({ statusCode, tempFilePath: 'blob:package', header: {} }),
    noAnswer: () => settle.reject({ errMsg: 'downloadFile:fail network error' }),
  }
}
