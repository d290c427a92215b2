// The update facilities as a browser can offer them: a download with progress,
// "install" (make the new build the one the next load gets), restart (reload)
// and opening an outside address in a new window.

export interface DownloadResult {
  statusCode: number
  /** The downloaded file (absent when the status is not a success). */
  file: Blob | null
}

/**
 * Downloads `url`, reporting progress in whole percent. Rejects when no reply
 * comes within `timeoutMs` or the network fails.
 */
export async function downloadFile(
  url: string,
  onProgress: (percent: number) => void,
  timeoutMs: number,
): Promise<DownloadResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: ctrl.signal, cache: 'no-store' })
    if (!res.ok || !res.body) {
      return { statusCode: res.status, file: res.ok ? await res.blob() : null }
    }
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let received = 0
    let last = -1
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      if (total > 0) {
        const percent = Math.min(100, Math.floor((received / total) * 100))
        if (percent !== last) {
          last = percent
          onProgress(percent)
        }
      }
    }
    if (last !== 100) onProgress(100)
    return { statusCode: res.status, file: new Blob(chunks as BlobPart[]) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Installs the new build: the page is refetched past the browser's cache so
 * that the next load runs it. Rejects with a message when that fails.
 */
export async function installPackage(_file: Blob | null): Promise<void> {
  const res = await fetch(globalThis.location.href.split('#')[0], { cache: 'reload' })
  if (!res.ok) throw new Error(`安装失败 (${res.status})`)
}

/** Restarts the app on its entry screen. */
export function restartApp(): void {
  const loc = globalThis.location
  loc.hash = ''
  loc.reload()
}

/** Opens an outside address in a new window; only http(s) addresses are opened. */
export function openUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  globalThis.window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

export interface UpdateFacilities {
  downloadFile: typeof downloadFile
  installPackage: typeof installPackage
  restartApp: typeof restartApp
  openUrl: typeof openUrl
}

export const updateFacilities: UpdateFacilities = { downloadFile, installPackage, restartApp, openUrl }
