// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installFilters } from './app-filters'

describe('display helpers in every template', () => {
  it('formatSeconds shows a clock and formatriqi a main time', () => {
    const Child = defineComponent({
      render() {
        // Both helpers are reached through `this`, so they must come from the app's global
        // properties. 3600 seconds give `01:00:00`; 5400 are one hour and 1800 seconds, hence
        // `1时30分`.
        return h('i', `${this.formatSeconds(3600)} ${this.formatriqi(5400)}`)
      },
    })
    const app = createApp({ render: () => h(Child) })
    installFilters(app)
    const root = document.createElement('div')
    app.mount(root)
    expect(root.textContent).toBe('01:00:00 1时30分')
    app.unmount()
  })
})
