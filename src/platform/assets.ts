// Packaged pictures and sounds live under static/ beside the app's page, wherever
// the club hosts it (at the root or under a sub-path such as /play/). Screens
// write their paths in several forms ("/static/audio/1.mp3",
// "../../static/stones/black00_128.png", "static/icon/x.png"); all name the same
// file, which is found against the app's base, never against the host's root.

/** The address of a packaged file, resolved against the app's base address. */
export function packagedUrl(path: string, base: string = globalThis.document?.baseURI ?? 'http://localhost/'): string {
  if (/^(?:https?:|data:|blob:)/i.test(path)) return path
  // screen-relative paths climb out of "pages/<name>/"; the package root is the base
  const clean = path.replace(/^(?:\.\.?\/)+/, '').replace(/^\/+/, '')
  return new URL(clean, base).href
}
