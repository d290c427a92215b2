// The per-user notice "notice/<userId>/user". The list screens own it by name:
// each refresh removes every handler of that name, other screens' included, and
// adds its own, so the screen refreshed last holds the only live one.
import type { RealtimePort } from '@/services/ports'

/** The name of the user's notice event. */
export function noticeEvent(userId: unknown): `notice/${string}/user` {
  return `notice/${String(userId ?? '')}/user`
}

/**
 * Replaces every handler of the user's notice by one that runs `onRoundStart`
 * on a "round_start" notice. Without a real-time client nothing is done.
 */
export function ownRoundStartNotice(realtime: Pick<RealtimePort, 'client'>, userId: unknown, onRoundStart: () => void): void {
  const client = realtime.client()
  if (!client) return
  const name = noticeEvent(userId)
  client.off(name)
  client.on(name, (notice) => {
    if (notice?.cmd === 'round_start') onRoundStart()
  })
}
