// Start-up: the global components, `$api` for every screen and component,
// the navigator with every screen of the configuration, then the app.
import { createApp, defineAsyncComponent, type Component } from 'vue'
import App from './App.vue'
import { frameConfig } from './app.config'
import { installApi } from './app-api'
import { installFilters } from './app-filters'
import { Navigator, installNavigator, navigateTo, redirectTo, reLaunch, navigateBack, switchTab } from '@/platform/navigator'
import { createVueHost, type ScreenLoader } from '@/platform/navigator/host'
import { createBrowserHistory } from '@/platform/navigator/history'
import { installAudioUnlock } from '@/platform/audio'
import { TEST_HOOKS } from '@/platform/testhooks'
import { SOUND_NAMES, soundPath } from '@/pages/detail/clock'
import { preloadWhenIdle } from '@/platform/canvas/images'
import { BOARD_PICTURES } from '@/common/boardview/pictures'

const screenModules = import.meta.glob<Component>('./pages/*/*.vue', { import: 'default' })
const loaders: Record<string, ScreenLoader> = {}
for (const s of frameConfig.screens) {
  const load = screenModules[`./pages/${s.name}/${s.name}.vue`]
  if (load) loaders[s.name] = load
  else console.error(`[start-up] screen "${s.name}" has no component`)
}

// Globally registered, each loaded at its first use. The glob keeps a
// component that is not there yet from breaking the build.
const globalComponents: Record<string, Record<string, () => Promise<Component>>> = {
  update: import.meta.glob<Component>('./common/update/update.vue', { import: 'default' }),
  'user-header': import.meta.glob<Component>('./common/userheader/userheader.vue', { import: 'default' }),
}

const host = createVueHost(loaders)
const nav = new Navigator(frameConfig, host, createBrowserHistory(window))
installNavigator(nav)

const app = createApp(App, { nav, host })
for (const [tag, found] of Object.entries(globalComponents)) {
  const load = Object.values(found)[0]
  if (load) app.component(tag, defineAsyncComponent(load))
}
installApi(app)
installFilters(app)
installAudioUnlock(document, SOUND_NAMES.map(soundPath))

declare global {
  interface Window {
    /** The navigator's calls and the current stack (test builds only). */
    __zandrelNav?: {
      navigateTo: typeof navigateTo
      redirectTo: typeof redirectTo
      reLaunch: typeof reLaunch
      navigateBack: typeof navigateBack
      switchTab: typeof switchTab
      stack(): string[]
    }
  }
}
if (TEST_HOOKS) {
  window.__zandrelNav = {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
    switchTab,
    stack: () => nav.stackView.map((s) => s.name),
  }
}

app.mount('#app')
// the first board of a session must not wait for its pictures
preloadWhenIdle(BOARD_PICTURES)
