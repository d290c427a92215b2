// The life of a list screen: created, shown, pulled down (the indication ends
// at once, whatever the load does), scrolled to its end, closed.
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, stopPullDownRefresh } from '@/platform/lifecycle'

export interface ListLife {
  load(): void
  show(): void
  refresh(): void
  reachBottom?(): void
  unload?(): void
}

/** Binds the screen's unit to its life events; call in the screen's `<script setup>`. */
export function bindListLife(unit: ListLife): void {
  onLoad(() => unit.load())
  onShow(() => unit.show())
  onPullDownRefresh(() => {
    unit.refresh()
    stopPullDownRefresh()
  })
  if (unit.reachBottom) onReachBottom(() => unit.reachBottom!())
  if (unit.unload) onUnload(() => unit.unload!())
}
