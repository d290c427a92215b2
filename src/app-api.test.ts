// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'

// Vitest hoists this call above the imports, so app-api's default table is this stub. The `await
// import` below then loads app-api against it.
vi.mock('@/services/api', () => ({ api: { checkToken: () => 'real table' } }))

const { installApi, useApi } = await import('./app-api')

describe('$api for every screen and component', () => {
  it('reaches templates as $api and scripts through useApi, the same table', () => {
    const table = { checkToken: vi.fn(() => 'fake') } as never
    const seen: unknown[] = []
    const Child = defineComponent({
      setup() {
        seen.push(useApi())
        return {}
      },
      render() {
        seen.push(this.$api)
        return h('i')
      },
    })
    const app = createApp({ render: () => h(Child) })
    installApi(app, table)
    app.mount(document.createElement('div'))
    // Setup pushes before render. Functions compare by identity, so a fallback to the stub table
    // would fail here.
    expect(seen).toEqual([table, table])
    app.unmount()
  })
})
