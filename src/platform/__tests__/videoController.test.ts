/*
 * Checks how the video controller finds a player by channel and id, and who owns that pair after a
 * second registration. Each test uses a new controller and fake players that log their calls.
 */
import { VideoController, type VideoPlayerHandle } from '@/platform/video/index'

function player() {
  const calls: string[] = []
  let paused = true
  const handle: VideoPlayerHandle = {
    play: () => {
      calls.push('play')
      paused = false
    },
    pause: () => {
      calls.push('pause')
      paused = true
    },
    // Reads the live variable, so the controller's answer follows the latest `play` or `pause`.
    isPaused: () => paused,
    seekToStart: () => calls.push('seek'),
  }
  return { handle, calls }
}

describe('VideoController', () => {
  it('steers the player under a channel and id; other pairs do nothing and count as paused', () => {
    const controller = new VideoController()
    const a = player()
    controller.register('grid', 'item_1', a.handle)
    controller.play('grid', 'item_2')
    controller.play('other', 'item_1')
    expect(a.calls).toEqual([])
    controller.play('grid', 'item_1', true)
    expect(controller.isPaused('grid', 'item_1')).toBe(false)
    controller.pause('grid', 'item_1')
    // The `true` passed to `play` accounts for the `seek`, which must come before `play`.
    expect(a.calls).toEqual(['seek', 'play', 'pause'])
    expect(controller.isPaused('grid', 'nothing')).toBe(true)
  })

  it('an older view unmounting does not drop the newer player of the same pair', () => {
    const controller = new VideoController()
    const older = player()
    const newer = player()
    const unregisterOlder = controller.register('grid', 'item_1', older.handle)
    controller.register('grid', 'item_1', newer.handle)
    // The older cleanup runs after the pair was taken over, so it must leave the newer entry in
    // place.
    unregisterOlder()
    controller.play('grid', 'item_1')
    expect(newer.calls).toEqual(['play'])
    expect(controller.size).toBe(1)
  })
})
