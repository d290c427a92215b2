// Canvases known to show nothing. Clearing one of them changes nothing, and
// leaving it untouched spares the browser handing its pixels to the compositor
// again: a full board surface at a phone's pixel ratio is 5 MB a frame.
const blank = new WeakSet<HTMLCanvasElement>()

export function markBlank(el: HTMLCanvasElement): void {
  blank.add(el)
}

export function markDrawn(el: HTMLCanvasElement): void {
  blank.delete(el)
}

export function isBlank(el: HTMLCanvasElement): boolean {
  return blank.has(el)
}
