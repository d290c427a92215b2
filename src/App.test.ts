// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const order: string[] = []
vi.mock('@/services/api', () => ({ api: { checkToken: vi.fn(() => new Promise(() => {})) } }))
vi.mock('@/services/socket', () => ({ socketConn: () => order.push('socketConn') }))
vi.mock('@/platform/navigator/Frame.vue', () => ({ default: defineComponent({ render: () => h('div') }) }))

const { default: App } = await import('./App.vue')
const { bus } = await import('@/platform/bus')

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  order.length = 0
  localStorage.clear()
})

describe('App', () => {
  it('starts the navigator, launches, shows, and follows the page to the background and back', async () => {
    vi.spyOn(console, 'log').mockImplementation((line: string) => void order.push(line))
    const nav = {
      start: vi.fn(async () => void order.push('nav.start')),
      switchTab: vi.fn(async () => {}),
      appHide: () => order.push('screen hide'),
      appShow: () => order.push('screen show'),
    }
    bus.on('refreshPage', () => order.push('refreshPage'))
    bus.on('clearShowFlagLsit', () => order.push('clearShowFlagLsit'))
    const w = mount(App, { props: { nav: nav as never, host: {} as never } })
    expect(order).toEqual(['nav.start', 'App onLaunch', 'socketConn', 'App Show'])
    order.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(order).toEqual(['screen hide', 'App Hide', 'App Show', 'refreshPage', 'clearShowFlagLsit', 'screen show'])
    w.unmount()
    order.length = 0
    setVisibility('hidden')
    expect(order).toEqual([])
  })
})
