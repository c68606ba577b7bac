/*
 * Checks how a page address leads to a screen name, and for which screens that name starts a code
 * load. The addresses go through the same lowering and trimming as the registry lookup, without
 * any router.
 */
import { describe, expect, it, vi } from 'vitest'
import { workScreens } from './registry'
import { preloadStartScreen, screenAt } from './startScreen'

const SITE = 'https://h5.example/index.html'

describe('the screen a page opens on', () => {
  it.each([
    { name: 'a screen with its query', href: `${SITE}#/recruit/deliveryList?date=1700000000000&id=12`, screen: 'DeliveryList' },
    { name: 'a path in other letter case', href: `${SITE}#/recruit/RecruitmentDetails?id=3`, screen: 'RecruitmentDetails' },
    { name: 'a path with a closing slash', href: `${SITE}#/recruit/myRecruitment/`, screen: 'MyRecruitment' },
    { name: 'the page without a route', href: SITE, screen: 'home' },
    { name: 'an unknown path', href: `${SITE}#/recruit/nowhere`, screen: undefined },
  ])('is found for $name', ({ href, screen }) => {
    // An address without a hash gives the path "/", which is home's; an unknown path gives
    // undefined rather than a default screen.
    expect(screenAt(href)).toBe(screen)
  })

  it('has its code loaded at once, except the job hall, which loads its own after its first rows', () => {
    // The loader must answer a promise, because the preload attaches a catch to it; the mock also
    // keeps the real screen from being imported.
    const details = vi.spyOn(workScreens.RecruitmentDetails, 'load').mockResolvedValue({ default: {} })
    const hall = vi.spyOn(workScreens.WorkHall, 'load').mockResolvedValue({ default: {} })
    expect(preloadStartScreen(`${SITE}#/recruit/recruitmentDetails?id=3`)).toBe('RecruitmentDetails')
    expect(preloadStartScreen(`${SITE}#/recruit/workHall`)).toBeUndefined()
    expect(details).toHaveBeenCalledTimes(1)
    expect(hall).not.toHaveBeenCalled()
  })
})
