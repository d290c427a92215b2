/*
 * Tests the update dialog's logic without its component: the choice of address, the address check,
 * and the run from download to restart. `setup` puts fake facilities under the dialog and hands
 * out the pending download and installation, which a test settles by hand to stop between two
 * steps. The wait before installing runs on fake timers, so a run goes on by settling a promise,
 * calling `flush` and then moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseTarget, createUpgrade, isWebAddress, type DownloadResult, type UpdateFacilities, type VersionInfo } from './upgrade'
import { Pending, flush } from '../../../tests/support/account'

/**
 * All three addresses are filled and differ, so a case can tell which one was picked.
 */
const info: VersionInfo = {
  version: '1.0.8', message: '<p>修复</p>', packType: 'wgt',
  urlWgt: 'https://example.test/app.wgt', urlIos: 'https://store.example.test/app', urlApk: 'https://example.test/app.apk',
}

function setup(platform = 'android') {
  const download = new Pending<DownloadResult>()
  const install = new Pending<void>()
  let progress: (p: number) => void = () => {}
  const facilities: UpdateFacilities = {
    platform: () => platform,
    download: vi.fn((_url: string, onProgress: (p: number) => void) => { progress = onProgress; return download.promise }),
    install: vi.fn(() => install.promise),
    restart: vi.fn(),
    openUrl: vi.fn(),
  }
  const dialog = createUpgrade(facilities)
  // Every test starts with an open dialog; a closed flag later is then the effect of the tap.
  dialog.setOpen(true)
  // `progress` is wrapped because the variable is replaced when a download starts; returned
  // directly, it would stay the empty function it holds now.
  return { dialog, facilities, download, install, progress: (p: number) => progress(p) }
}

describe('choice of address', () => {
  // "wgt" is downloaded on either phone system. Any other type in the table, even a missing one,
  // means the full package: the store address on iOS and the apk address elsewhere.
  it.each([
    ['wgt', 'ios', 'download', info.urlWgt],
    ['wgt', 'android', 'download', info.urlWgt],
    ['apk', 'ios', 'store', info.urlIos],
    ['apk', 'android', 'download', info.urlApk],
    [undefined, 'web', 'download', info.urlApk],
  ])('packType %s on %s: %s', (packType, platform, kind, url) => {
    expect(chooseTarget({ ...info, packType }, platform)).toEqual({ kind, url })
  })

  // Only absolute http and https addresses pass; a relative path or an empty text does not.
  it.each([
    ['https://a.test/x.wgt', true],
    ['http://a.test/x.wgt', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s usable: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})

describe('update dialog', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it.each([
    [false, false],
    [true, true],
  ])('required %s: a tap outside leaves it open: %s', (required, stays) => {
    const t = setup()
    t.dialog.setRequire(required)
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(stays)
  })

  it('downloads with progress, installs 500 ms after a 200 and restarts; outside taps ignored meanwhile', async () => {
    const t = setup()
    // Not awaited, as the download settles only at the `resolve` further down and the checks in
    // between need the dialog in mid-transfer.
    void t.dialog.upgrade(info)
    expect(t.facilities.download).toHaveBeenCalledWith(info.urlWgt, expect.any(Function))
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(true)
    expect(t.dialog.state.download).toEqual({ desc: '', loadline: 0 })
    t.progress(0)
    expect(t.dialog.state.download.loadline).toBe(0)
    t.progress(42)
    expect(t.dialog.state.download).toEqual({ desc: '正在下载升级包...42%', loadline: 42 })
    // A second call during the run returns without starting another download, so this one can be
    // awaited.
    await t.dialog.upgrade(info)
    expect(t.facilities.download).toHaveBeenCalledTimes(1)

    t.download.resolve({ statusCode: 200, file: 'blob:pkg' })
    // The answer has to be processed before the clock moves, or the 500 ms wait would not have
    // begun yet.
    await flush()
    // 499 ms and then 1 ms more pin the wait from both sides.
    vi.advanceTimersByTime(499)
    expect(t.facilities.install).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.dialog.state.download.desc).toBe('下载成功，正在安装中...')
    expect(t.facilities.install).toHaveBeenCalledWith('blob:pkg', { force: false })
    t.install.resolve()
    await flush()
    expect(t.dialog.state.download.desc).toBe('安装成功,准备重启')
    expect(t.facilities.restart).toHaveBeenCalledTimes(1)
  })

  it('a failed installation shows its message and lets a tap outside close even a required update', async () => {
    const t = setup()
    // A required update normally ignores the tap; set here, it shows that the failure is what
    // makes the dialog closable.
    t.dialog.setRequire(true)
    void t.dialog.upgrade(info)
    t.progress(100)
    t.download.resolve({ statusCode: 200, file: 'f' })
    await flush()
    vi.advanceTimersByTime(500)
    t.install.reject(new Error('安装包无效'))
    await flush()
    expect(t.dialog.state.download.desc).toBe('安装包无效')
    expect(t.facilities.restart).not.toHaveBeenCalled()
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(false)
  })

  // A 404 arrives as a resolved answer and a broken transfer as a rejection. Both must end in the
  // same text, so each row brings its own way of ending the download.
  it.each([
    ['an HTTP error', (t: ReturnType<typeof setup>) => t.download.resolve({ statusCode: 404, file: null })],
    ['a broken transfer', (t: ReturnType<typeof setup>) => t.download.reject(new Error('network'))],
  ])('after %s the dialog says so, installs nothing and can be closed', async (_, end) => {
    const t = setup()
    void t.dialog.upgrade(info)
    t.progress(30)
    end(t)
    await flush()
    // Runs out any wait that might have been started, so the missing installation is not just a
    // clock standing still.
    vi.runAllTimers()
    expect(t.dialog.state.download.desc).toBe('下载失败')
    expect(t.facilities.install).not.toHaveBeenCalled()
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(false)
  })

  it('a full package on iOS opens the store address each time and downloads nothing', async () => {
    const t = setup('ios')
    await t.dialog.upgrade({ ...info, packType: 'full' })
    // The first opening must not leave the dialog busy, or this call would be ignored and the
    // count stay at 1.
    await t.dialog.upgrade({ ...info, packType: 'full' })
    expect(t.facilities.openUrl).toHaveBeenCalledTimes(2)
    expect(t.facilities.openUrl).toHaveBeenCalledWith(info.urlIos)
    expect(t.facilities.download).not.toHaveBeenCalled()
    expect(t.dialog.state.download.loadline).toBe(0)
    // After the store was opened a tap outside leaves the dialog open, although the update was not
    // set as required.
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(true)
  })

  it('an address that is not http(s) is neither fetched nor opened, and the dialog stays closable', async () => {
    const t = setup('ios')
    // The two calls cover both ways out: the store address on iOS, and the "wgt" download, which
    // iOS uses as well.
    await t.dialog.upgrade({ ...info, packType: 'full', urlIos: 'javascript:alert(1)' })
    await t.dialog.upgrade({ ...info, urlWgt: 'file:///x' })
    expect(t.facilities.openUrl).not.toHaveBeenCalled()
    expect(t.facilities.download).not.toHaveBeenCalled()
    // Unlike after a store opening, a refused address leaves the dialog free to close.
    t.dialog.tapOutside()
    expect(t.dialog.state.updateInfo.flag).toBe(false)
  })
})
