import { describe, expect, it } from 'vitest'
import { buildSettings } from '@/settings'
import { frameRules, isFrameableAddress, resolveOnwardAddress, type FrameRules } from './h5Page'

// As the default settings have it: the H5 site and the API on the app's own origin.
const APP = 'https://app.lanyi.example'
const H5 = `${APP}/mph5/`
const EXTRA = 'https://partner.example'
const GUIDE = 'https://guide.lanyi.example/open/launch.html'
const rules: FrameRules = { h5Url: H5, extraOrigins: [EXTRA], launchGuideUrl: GUIDE, ownOrigins: [APP] }
const CURRENT = `${H5}#/bus-qrcode?token=t`

describe('what the web pages frame', () => {
  // address, shown by the web pages as their first address, taken by "URL" (resolved on an H5 page)
  it.each<[string, string, boolean, string | undefined]>([
    ['the H5 bill page', `${H5}#/bill`, true, `${H5}#/bill`],
    ['the H5 site without its slash', `${APP}/mph5`, true, `${APP}/mph5`],
    ["the app's own hash route", `${APP}/#/pages/me/setting`, false, undefined],
    ["the app's own route, relative", '/#/pages/me/setting', false, undefined],
    ['an API path', `${APP}/api/userManager/getUserInfo`, false, undefined],
    ['a path that only begins like the H5 site', `${APP}/mph5x/`, false, undefined],
    ['user-info', `https://someone@app.lanyi.example/mph5/#/bill`, false, undefined],
    ['user-info on another host', 'https://a:b@other.example/', false, undefined],
    ['another host', 'https://other.example/page', false, 'https://other.example/page'],
    [
      'a lookalike host',
      'https://app.lanyi.example.evil.example/mph5/',
      false,
      'https://app.lanyi.example.evil.example/mph5/',
    ],
    ['javascript:', 'javascript:alert(1)', false, undefined],
    ['data:', 'data:text/html,hi', false, undefined],
    ['an extra origin', `${EXTRA}/p#/x`, true, `${EXTRA}/p#/x`],
    ['the launch guide', `${GUIDE}?from=app`, true, `${GUIDE}?from=app`],
    [
      "another page of the guide's host",
      'https://guide.lanyi.example/other',
      false,
      'https://guide.lanyi.example/other',
    ],
    ['relative on the H5 site', '#/second', false, `${H5}#/second`],
  ])('%s', (_name, address, framed, onward) => {
    expect(isFrameableAddress(address, rules)).toBe(framed)
    expect(resolveOnwardAddress(address, CURRENT, rules)).toBe(onward)
  })

  it("an extra origin that is the app's own opens nothing outside the H5 site", () => {
    const loose = { ...rules, extraOrigins: [APP] }
    expect(isFrameableAddress(`${APP}/#/pages/me/setting`, loose)).toBe(false)
  })

  it("the settings' rules count the app's origin and the API server's as the app's own", () => {
    expect(frameRules()).toEqual({
      h5Url: buildSettings.h5Url,
      extraOrigins: buildSettings.h5ExtraOrigins,
      launchGuideUrl: buildSettings.launchGuideUrl,
      ownOrigins: [buildSettings.appOrigin, new URL(buildSettings.apiUrl).origin],
    })
  })
})
