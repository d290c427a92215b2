import { reactive } from 'vue'
import { isOk, send, type Reply } from '@/pages/login/identity'
import { hideLoadingAfterShow } from '@/pages/login/hideloading'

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
  const loading = hideLoadingAfterShow(deps.hideLoading, 1000)

  async function onLoad(): Promise<void> {
    const answer = await send(() => deps.api.config('ABOUT_US'))
    if (!answer || !isOk(answer)) return
    const first = Array.isArray(answer.data) ? answer.data[0] : undefined
    state.text = typeof first?.configValue === 'string' ? first.configValue : ''
  }

  return { state, onLoad, onShow: loading.onShow, onUnload: loading.onUnload }
}
