// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Holds the progress callback of the running download, so a test can report any percentage. Until
 * a download starts it does nothing.
 */
let progress: (p: number) => void = () => {}
// Replaces the platform calls, so nothing is fetched or installed. The download promise never
// settles, which keeps the dialog in its downloading stage for as long as a test needs.
vi.mock('@/platform/update', () => ({
  updateFacilities: {
    downloadFile: vi.fn((_url: string, onProgress: (p: number) => void) => { progress = onProgress; return new Promise(() => {}) }),
    installPackage: vi.fn(),
    restartApp: vi.fn(),
    openUrl: vi.fn(),
  },
}))

/**
 * Awaited here instead of standing in the import list, so both modules load once `progress` and
 * the mock are in place.
 */
const { default: Update } = await import('./update.vue')
const { default: RichText } = await import('@/platform/richtext/RichText.vue')

/**
 * "wgt" together with `urlWgt` sends the button down the download path. The message carries a
 * script handler to show that the component hands the notes to `RichText` unchanged.
 */
const versionInfo = {
  version: '1.0.8',
  message: '<p>修复了若干问题</p><img src="x" onerror="window.__ran = 1">',
  packType: 'wgt',
  urlWgt: 'https://example.test/app.wgt',
}

describe('update dialog component', () => {
  it('is open while isUpdate is true, from its first value', async () => {
    // The prop is true from the start, so a dialog that reacted to later changes alone would stay
    // closed and fail.
    const w = mount(Update, { props: { isUpdate: true, versionInfo } })
    expect(w.find('[data-test="update-box"]').exists()).toBe(true)
    await w.setProps({ isUpdate: false })
    expect(w.find('[data-test="update-box"]').exists()).toBe(false)
  })

  it('shows the version and the notes through the sanitising view; status line and bar only after progress above 0', async () => {
    const w = mount(Update, { props: { isUpdate: true, versionInfo } })
    expect(w.text()).toContain('发现新版本 ( 1.0.8 )')
    // what the sanitiser removes is checked in a real browser (the about screen's test)
    expect(w.findComponent(RichText).props('nodes')).toBe(versionInfo.message)
    // The click has to come first: it is what puts the component's callback into `progress`.
    await w.find('[data-test="update-btn"]').trigger('click')
    progress(0)
    // Vue updates the DOM in a later tick, so each report is followed by a wait before the check.
    await nextTick()
    expect(w.find('[data-test="update-desc"]').exists()).toBe(false)
    progress(35)
    await nextTick()
    expect(w.find('[data-test="update-desc"]').text()).toBe('正在下载升级包...35%')
    expect((w.find('.update-progress-fill').element as HTMLElement).style.width).toBe('35%')
    // The update is not required here; it is the running download that keeps the dialog open.
    await w.find('[data-test="update-layer"]').trigger('click')
    expect(w.find('[data-test="update-box"]').exists()).toBe(true)
  })

  it('a tap outside closes it unless the update is required', async () => {
    const w = mount(Update, { props: { isUpdate: true, isRequire: true, versionInfo } })
    await w.find('[data-test="update-layer"]').trigger('click')
    expect(w.find('[data-test="update-box"]').exists()).toBe(true)
    // The requirement is lifted on the open dialog, and the same tap that was ignored now closes
    // it.
    await w.setProps({ isRequire: false })
    await w.find('[data-test="update-layer"]').trigger('click')
    expect(w.find('[data-test="update-box"]').exists()).toBe(false)
  })
})
