// The two display helpers every screen's template may call: `formatSeconds`
// (clocks and start countdowns) and `formatriqi` (main times of time controls).
import type { App } from 'vue'
import { timeFilters } from '@/services/timeFormat'

export function installFilters(app: App): void {
  app.config.globalProperties.formatSeconds = timeFilters.formatSeconds
  app.config.globalProperties.formatriqi = timeFilters.formatriqi
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatSeconds: (value: unknown) => string
    formatriqi: (value: unknown) => string
  }
}
