import { timers as globalTimers, type Timers } from '@/platform/timers'

/** The version record the dialog shows and acts on. */
export interface VersionInfo {
  version?: string
  /** release notes, HTML */
  message?: string
  /** "wgt": a resource package for every platform; anything else: a full package */
  packType?: string
  urlWgt?: string
  /** store address, opened rather than downloaded */
  urlIos?: string
  urlApk?: string
}

export interface DownloadResult {
  statusCode: number
  /** the downloaded package, handed to `install` as it is */
  file: unknown
}

/** The platform's update facilities as the dialog uses them. */
export interface UpdateFacilities {
  platform(): string
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  install(file: unknown, options: { force: boolean }): Promise<void>
  restart(): void
  openUrl(url: string): void
}

export type Target = { kind: 'download' | 'store'; url: string }

/** Where the upgrade goes: the resource package everywhere, else the full package by platform. */
export function chooseTarget(info: VersionInfo, platform: string): Target {
  if (info.packType === 'wgt') return { kind: 'download', url: info.urlWgt ?? '' }
  if (platform === 'ios') return { kind: 'store', url: info.urlIos ?? '' }
  return { kind: 'download', url: info.urlApk ?? '' }
}

/** Only absolute http(s) addresses from the version record are fetched or opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message
  }
  return String(error)
}

export interface UpgradeState {
  updateInfo: { flag: boolean }
  download: { desc: string; loadline: number }
  /** a tap outside the box closes the dialog only while this is false */
  isRequire: boolean
}

export const createUpgradeState = (): UpgradeState => ({
  updateInfo: { flag: false },
  download: { desc: '', loadline: 0 },
  isRequire: false,
})

export function createUpgrade(
  facilities: UpdateFacilities,
  state: UpgradeState = createUpgradeState(),
  timers: Timers = globalTimers,
) {
  let installTimer: unknown

  function setOpen(open: boolean): void {
    state.updateInfo.flag = open
  }

  function setRequire(required: boolean): void {
    state.isRequire = required
  }

  function tapOutside(): void {
    if (!state.isRequire) state.updateInfo.flag = false
  }

  /** Neither a failed download nor a failed installation may trap the user in the dialog. */
  function fail(text: string): void {
    state.download.desc = text
    state.isRequire = false
  }

  async function upgrade(info: VersionInfo): Promise<void> {
    // a download has reported progress: it is under way or done
    if (state.download.loadline > 0) return
    const target = chooseTarget(info, facilities.platform())
    if (!isWebAddress(target.url)) return
    state.isRequire = true
    if (target.kind === 'store') {
      facilities.openUrl(target.url)
      return
    }
    let result: DownloadResult
    try {
      result = await facilities.download(target.url, (percent) => {
        state.download.desc = '正在下载升级包...' + percent + '%'
        state.download.loadline = percent
      })
    } catch {
      fail('下载失败')
      return
    }
    if (result.statusCode !== 200) {
      fail('下载失败')
      return
    }
    installTimer = timers.setTimeout(() => { void install(result.file) }, 500)
  }

  async function install(file: unknown): Promise<void> {
    state.download.desc = '下载成功，正在安装中...'
    try {
      await facilities.install(file, { force: false })
    } catch (error) {
      fail(failureText(error))
      return
    }
    state.download.desc = '安装成功,准备重启'
    facilities.restart()
  }

  function dispose(): void {
    if (installTimer !== undefined) timers.clearTimeout(installTimer)
  }

  return { state, setOpen, setRequire, tapOutside, upgrade, dispose }
}
