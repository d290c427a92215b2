// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoingButton from './goingbutton.vue'
import GoingDisableButton from '../goingdisablebutton/goingdisablebutton.vue'
import StartButton from '../startbutton/startbutton.vue'

describe('going-button and its greyed forms', () => {
  it('going-button raises giveUp and pass only', async () => {
    const w = mount(GoingButton)
    const [giveUp, pass] = w.findAll('button')
    expect([giveUp.text(), pass.text()]).toEqual(['认输', '停一手'])
    await giveUp.trigger('click')
    await pass.trigger('click')
    // The wrapper also records native clicks, which are dropped here. `Object.keys` keeps the
    // order of insertion, so the comparison fixes the order of the two events as well.
    expect(Object.keys(w.emitted()).filter((k) => !['click'].includes(k))).toEqual(['giveUp', 'pass'])
  })

  // The title takes the first entry of a row; the component behind it is used in the body.
  it.each([
    ['going-disable-button', GoingDisableButton],
    ['start-button', StartButton],
  ])('%s shows the two texts and raises nothing when tapped', async (_n, bar) => {
    const w = mount(bar as any)
    expect(w.text()).toBe('认输停一手')
    // Every div is clicked, outer ones included, so a handler at any of these levels would leave
    // an event name in the list.
    for (const el of w.findAll('div')) await el.trigger('click')
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual([])
  })
})
