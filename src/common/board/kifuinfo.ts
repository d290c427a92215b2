import { engineCore } from './core'

/** The information keys a display of game information shows, in display order. */
export const infoList: readonly string[] = [
  'black', 'white', 'AN', 'CP', 'DT', 'EV', 'GN', 'GC', 'HA', 'ON', 'OT', 'RE', 'RO', 'RU', 'SO', 'TM', 'US', 'PC', 'KM',
]

interface PlayerLike {
  name?: unknown
  rank?: unknown
  team?: unknown
}

function playerText(p: PlayerLike | undefined): string {
  if (!p) return ''
  let text = engineCore.filterHTML(String(p.name ?? ''))
  if (p.rank) text += ' (' + engineCore.filterHTML(String(p.rank)) + ')'
  if (p.team) text += ', ' + engineCore.filterHTML(String(p.team))
  return text
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Display texts (HTML) of the information values that need more than the raw text. */
export const infoFormatters: Record<string, (value: unknown) => string> = {
  black: (p) => playerText(p as PlayerLike),
  white: (p) => playerText(p as PlayerLike),
  TM: (v) => {
    const total = parseInt(String(v), 10)
    if (!Number.isFinite(total)) return engineCore.filterHTML(String(v))
    const min = Math.floor(total / 60)
    const sec = total % 60
    let text = min + ' ' + engineCore.t('minutes')
    if (sec) text += ' ' + sec + ' ' + engineCore.t('seconds')
    return text
  },
  // The result stays hidden until the link is tapped; it sits escaped in an attribute.
  RE: (v) =>
    '<a href="javascript:void(0)" data-result="' + attribute(String(v)) +
    '" onclick="this.textContent=this.getAttribute(\'data-result\')">' + engineCore.t('show') + '</a>',
}
