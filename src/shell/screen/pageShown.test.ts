/*
 * Counts how often the registered work runs while the tests change the page's visibility by hand.
 * Registration happens inside an effect scope because stopping that scope is what removes the
 * document listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { freshPage, setPageVisibility } from '@/testing/harness'
import { onPageShownAgain } from './pageShown'

afterEach(() => freshPage())

describe('the page shown again', () => {
  it('runs the work once per return from hidden, not for a change that leaves the page visible', () => {
    const scope = effectScope()
    let shown = 0
    scope.run(() => onPageShownAgain(() => (shown += 1)))
    document.dispatchEvent(new Event('visibilitychange'))
    setPageVisibility('hidden')
    expect(shown).toBe(0)
    setPageVisibility('visible')
    // The return to visible has already cleared the hidden flag, so this extra event must leave
    // the count at 1.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(shown).toBe(1)
    setPageVisibility('hidden')
    setPageVisibility('visible')
    expect(shown).toBe(2)
    scope.stop()
  })

  it('does nothing once the screen has gone away', () => {
    const scope = effectScope()
    let shown = 0
    scope.run(() => onPageShownAgain(() => (shown += 1)))
    scope.stop()
    setPageVisibility('hidden')
    setPageVisibility('visible')
    expect(shown).toBe(0)
  })
})
