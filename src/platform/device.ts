// Device information and the width unit (1/750 of the screen width).

export interface SystemInfo {
  /** "ios", "android" or "web". */
  platform: 'ios' | 'android' | 'web'
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function platformOf(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac with a touch screen
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  const nav = globalThis.navigator
  const win = globalThis.window
  return {
    platform: platformOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
    windowWidth: win?.innerWidth ?? 375,
    windowHeight: win?.innerHeight ?? 667,
    pixelRatio: win?.devicePixelRatio || 1,
  }
}

/** n width units in CSS pixels: n / 750 of the window width. */
export function rpx(n: number): number {
  return (n * getSystemInfo().windowWidth) / 750
}

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement
  if (active instanceof HTMLElement) active.blur()
}
