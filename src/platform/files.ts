// Files fetched from an address and kept on the device: in the documents directory on a phone
// (Capacitor's filesystem), as a download the browser saves on the web.
import { platform } from './device'

export interface FilesFacility {
  /** A plain GET of an absolute address, without the app's session headers. */
  fetch(url: string): Promise<Blob>
  /** Writes the file under `name` (a bare file name); replaces one of the same name. */
  save(name: string, data: Blob): Promise<void>
}

async function plainFetch(url: string): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit' })
  if (!response.ok) throw new Error(`file fetch answered ${response.status}`)
  return response.blob()
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file not read'))
    reader.readAsDataURL(data)
  })
}

export const nativeFiles: FilesFacility = {
  fetch: plainFetch,
  async save(name, data) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({ path: name, data: await base64Of(data), directory: Directory.Documents })
  },
}

export const webFiles: FilesFacility = {
  fetch: plainFetch,
  async save(name, data) {
    const address = URL.createObjectURL(data)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The browser has taken the download once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 30_000)
  },
}

export interface FakeFiles extends FilesFacility {
  /** What each address answers; an address not listed fails. */
  served: Map<string, Blob | Error | Promise<Blob>>
  saved: { name: string; data: Blob }[]
  /** Makes the next saves fail. */
  failSaves: boolean
}

export function fakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    served: new Map(),
    saved: [],
    failSaves: false,
    async fetch(url) {
      const answer = fake.served.get(url)
      if (!answer) throw new Error(`not served: ${url}`)
      if (answer instanceof Error) throw answer
      return answer
    },
    async save(name, data) {
      if (fake.failSaves) throw new Error('disk full')
      fake.saved.push({ name, data })
    },
  }
  return fake
}

let current: FilesFacility | undefined
export const files = (): FilesFacility => current ?? (platform().nativePlatform() === 'web' ? webFiles : nativeFiles)
export function useFiles(next: FilesFacility): void {
  current = next
}
