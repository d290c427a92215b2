import { describe, expect, test } from 'vitest'
import { apiUrl, openApp } from './harness'

describe('smoke', () => {
  test('the club stand-in answers the app\'s requests', async () => {
    const res = await fetch(`${apiUrl}configs?configCode=ABOUT_US`)
    expect(res.status).toBe(200)
    const body = await res.json()
    // The body carries its own code beside the HTTP status; String() accepts a number or a text.
    expect(String(body.code)).toBe('200')
  })

  test('the built app opens on the log-in screen, without a title bar', async () => {
    const app = await openApp('')
    try {
      const { page } = app
      await page.getByText('登录', { exact: true }).waitFor({ state: 'visible', timeout: 15000 })
      expect(await page.getByText('注册用户').isVisible()).toBe(true)
      // the log-in screen's title is never shown
      expect(await page.getByText('登陆', { exact: true }).count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      // Closes the app even when an expectation above throws.
      await app.close()
    }
  })
})
