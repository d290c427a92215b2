import { reactive } from 'vue'
import { isOk, send, type Reply } from '@/pages/login/identity'

export interface AboutApi {
  config(configCode: string): Promise<Reply<Array<{ configValue?: unknown }>>>
}

export interface AboutDeps {
  api: AboutApi
  hideLoading(): void
}

export function createAbout(deps: AboutDeps) {
  // HTML from the server; the view shows it only through the sanitising rich-text component
  const state = reactive({ text: '' })
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  async function onLoad(): Promise<void> {
    const answer = await send(() => deps.api.config('ABOUT_US'))
    if (!answer || !isOk(answer)) return
    const first = Array.isArray(answer.data) ? answer.data[0] : undefined
    state.text = typeof first?.configValue === 'string' ? first.configValue : ''
  }

  function onShow(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => deps.hideLoading(), 1000)
  }

  function onUnload(): void {
    clearTimeout(hideTimer)
  }

  return { state, onLoad, onShow, onUnload }
}

export type AboutScreen = ReturnType<typeof createAbout>
