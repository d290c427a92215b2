// The navigator's host in the Vue frame: the list of live screens that the
// frame renders, each with its loaded component.
import { markRaw, nextTick, shallowRef, triggerRef, type Component, type ShallowRef } from 'vue'
import { createCanvasSurfaceOwner } from '../canvas/dom'
import type { NavigatorHost, ScreenInstance } from './core'

export type ScreenLoader = () => Promise<Component | { default: Component }>

export interface MountedScreen {
  screen: ScreenInstance
  component: Component
  /** Called by the frame once the screen's component has been set up. */
  ready: () => void
}

export interface VueHost extends NavigatorHost {
  /** The rendered screens; bumped on every change. */
  readonly entries: ShallowRef<MountedScreen[]>
  /** Bumped when the stack, the tab or a refresh indication changes. */
  readonly version: ShallowRef<number>
  /** Fetches and evaluates a screen's code ahead of its first mount; what fails here fails again, and is reported, at the mount. */
  preload?(name: string): void
}

export function createVueHost(loaders: Record<string, ScreenLoader>): VueHost {
  const entries = shallowRef<MountedScreen[]>([])
  const version = shallowRef(0)
  return {
    entries,
    version,
    async mount(screen) {
      const loader = loaders[screen.name]
      if (!loader) throw new Error(`no component for screen "${screen.name}"`)
      const mod = await loader()
      const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
      // found through the document so that drawing from a child's mounted hook,
      // which runs before the frame knows the element, reaches the canvas
      screen.surfaces = createCanvasSurfaceOwner(() =>
        globalThis.document?.querySelector(`[data-zd-screen="${screen.id}"]`) ?? null,
      )
      await new Promise<void>((resolve) => {
        entries.value = [...entries.value, { screen: markRaw(screen), component, ready: resolve }]
      })
    },
    preload(name) {
      void loaders[name]?.()?.catch(() => {})
    },
    unmount(screen) {
      entries.value = entries.value.filter((e) => e.screen !== screen)
    },
    changed() {
      version.value++
      triggerRef(entries)
    },
    settle() {
      return nextTick()
    },
  }
}
