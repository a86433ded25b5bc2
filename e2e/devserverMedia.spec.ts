import { expect, test } from './fixtures'

// The stand-in draws its own pictures and encodes its own videos; the browser must show both.
test('catalogue pictures and looped videos of the devserver play in the browser', async ({
  page,
  devserver,
}) => {
  const base = devserver.appUrl
  // A page of the devserver's own origin, so a video frame can be read back from a canvas.
  await page.route(`${base}/media-probe.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<img id="picture" src="/media/look/nordlys-1/nordlys-scene.png?width=384&height=672">
        <video id="video" muted loop autoplay playsinline
          src="/media/video/nordlys-1/nordlys-scene.mp4"></video>`,
    }),
  )
  await page.goto(`${base}/media-probe.html`, { waitUntil: 'domcontentloaded' })
  await expect
    .poll(() =>
      page.evaluate(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth),
    )
    .toBe(384)
  const video = await page.waitForFunction(() => {
    const v = document.getElementById('video') as HTMLVideoElement
    return v.readyState >= 2 && v.currentTime > 0.3 && !v.error
      ? { width: v.videoWidth, height: v.videoHeight }
      : false
  })
  expect(await video.jsonValue()).toEqual({ width: 144, height: 256 })
  // The figure's face sits near the top middle: a decoded frame shows skin, not a black picture.
  const pixel = await page.evaluate(() => {
    const v = document.getElementById('video') as HTMLVideoElement
    const canvas = document.createElement('canvas')
    canvas.width = 144
    canvas.height = 256
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(v, 0, 0)
    return Array.from(ctx.getImageData(72, 55, 1, 1).data.slice(0, 3))
  })
  expect(Math.max(...pixel)).toBeGreaterThan(120)
})
