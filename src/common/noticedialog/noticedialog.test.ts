// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeDialog from './noticedialog.vue'

/**
 * Mounts the dialog open, with both handlers writing into one shared array, so a test sees the
 * order of the events as well as their number. `level` is passed only when given; otherwise the
 * component's own default applies.
 */
function open(nested: boolean, level?: number, order: string[] = []) {
  return mount(NoticeDialog, {
    props: {
      show: true, desc: '请完善信息', nested, ...(level ? { level } : {}),
      onClose: () => order.push('close'),
      onConfirm: () => order.push('confirm'),
    },
  })
}

describe('notice dialog', () => {
  it('shows nothing while closed', () => {
    const w = mount(NoticeDialog, { props: { show: false, desc: 'x' } })
    // A closed dialog must be absent from the tree, not merely hidden.
    expect(w.find('[data-test="notice-layer"]').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('shows the title, the text as text and the button', () => {
    const w = mount(NoticeDialog, { props: { show: true, desc: '<b>x</b>' } })
    expect(w.find('.showmodal-title').text()).toBe('提示')
    // Reading the tags back as characters proves the text was escaped; rendered as markup it would
    // read "x".
    expect(w.find('[data-test="notice-desc"]').text()).toBe('<b>x</b>')
    expect(w.find('[data-test="notice-btn"]').text()).toBe('确定')
  })

  // which taps reach the dim layer (close) and the button (confirm), by structure
  it.each([
    ['separate', false, 'notice-desc', []],
    ['separate', false, 'notice-box', []],
    ['separate', false, 'notice-btn', ['confirm']],
    ['separate', false, 'notice-layer', ['close']],
    ['nested', true, 'notice-desc', ['close']],
    ['nested', true, 'notice-box', ['close']],
    ['nested', true, 'notice-btn', ['confirm', 'close']],
    ['nested', true, 'notice-layer', ['close']],
  ])('%s: a tap on %s raises %j', async (_, nested, target, events) => {
    const order: string[] = []
    const w = open(nested as boolean, undefined, order)
    // The triggered click bubbles. In the nested form the box lies inside the layer, so a tap on
    // the button confirms first and then reaches the layer, which closes. In the separate form
    // nothing but the layer itself closes.
    await w.find(`[data-test="${target}"]`).trigger('click')
    expect(order).toEqual(events)
  })

  it.each([
    [false, undefined, '998', '999'],
    [true, 99, '99', '100'],
  ])('nested %s, level %s: layer at %s, box above at %s', (nested, level, layerZ, boxZ) => {
    // The box stands one above the layer: level 99 gives 99 and 100, and without a level the pair
    // is 998 and 999.
    const w = open(nested, level)
    expect((w.find('[data-test="notice-layer"]').element as HTMLElement).style.zIndex).toBe(layerZ)
    expect((w.find('[data-test="notice-box"]').element as HTMLElement).style.zIndex).toBe(boxZ)
  })
})
