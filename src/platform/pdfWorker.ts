// pdf.js's worker, started ahead: the worker's file is the largest part of the ticket view
// (about 340 KB compressed), and a worker started while the booking details are read has it
// downloaded and compiled, off the page's thread, before the ticket is opened.
import { GlobalWorkerOptions } from 'vue-pdf-embed/dist/index.essential.mjs'
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

/** Starts the worker; resolves once it has its file (its first message, pdf.js's "ready") or has failed. */
export function startPdfWorker(): Promise<void> {
  GlobalWorkerOptions.workerSrc = workerUrl
  if (GlobalWorkerOptions.workerPort || typeof Worker === 'undefined') return Promise.resolve()
  const worker = new Worker(workerUrl, { type: 'module' })
  GlobalWorkerOptions.workerPort = worker
  return new Promise((resolve) => {
    worker.addEventListener('message', () => resolve(), { once: true })
    // A worker that cannot start is dropped, so that the next document tries again by workerSrc.
    worker.addEventListener('error', () => {
      if (GlobalWorkerOptions.workerPort === worker) GlobalWorkerOptions.workerPort = null
      resolve()
    })
  })
}
