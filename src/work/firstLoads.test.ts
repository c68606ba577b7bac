/*
 * Checks that each listed screen, when mounted with no early start before it, itself sends the
 * first requests its registry entry declares. The screen's entry is swapped for one that sends
 * with a token of its own, and the requests carrying that token are then compared with the row's
 * paths. That ties the two sides together: a screen that built its first load without going
 * through its entry would send nothing marked, and the early start would no longer match what the
 * screen needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { AnyScreenEntry, FirstRequests } from '@/shell/app/screenTable'
import { appState } from '@/shell/screen/appState'
import { useScreenTable } from '@/shell/screen/screens'
import { asRouted, fakeServer, freshPage, mountScreen, settle, stubNativeHost } from '@/testing/harness'
import BusinessList from '@/business/BusinessList.vue'
import ListingForm from '@/business/ListingForm.vue'
import MyRelease from '@/business/MyRelease.vue'
import CheckSkills from '@/common/pickers/CheckSkills.vue'
import ChoiseSkills from '@/common/pickers/ChoiseSkills.vue'
import MyContact from '@/contacts/MyContact.vue'
import MyContactList from '@/contacts/MyContactList.vue'
import Profile from '@/contacts/Profile.vue'
import EditJobSearch from '@/jobsearch/EditJobSearch.vue'
import JobSearchCard from '@/jobsearch/JobSearchCard.vue'
import MyJobSearch from '@/jobsearch/MyJobSearch.vue'
import MyJobSearchCard from '@/jobsearch/MyJobSearchCard.vue'
import DeliveryList from '@/recruit/DeliveryList.vue'
import MyRecruitment from '@/recruit/MyRecruitment.vue'
import RecruitmentDetails from '@/recruit/RecruitmentDetails.vue'
import RecruitmentForm from '@/recruit/RecruitmentForm.vue'
import { workRoutes, type WorkRoutes } from './registry'

afterEach(() => freshPage())

/**
 * Shared by the rows of all publish and edit forms, which load the user next to their
 * dictionaries.
 */
const USER = '/sys/user/getown'

/**
 * The page's table with screen `name`'s first requests sent with a token of their own: the
 * requests that carry it are the ones the entry declares, whoever sends them.
 */
function markingFirstRequests(name: keyof WorkRoutes): void {
  // Widened to the general entry type, because `name` can be any key and not every entry in the
  // table has a `first`.
  const entry: AnyScreenEntry = workRoutes[name]
  // The cast lets one call fit all entries, whose `first` functions take differently typed
  // parameters. It holds only for screens that declare a `first`, as all rows below do.
  const first = entry.first as (params: object, token: string) => FirstRequests
  // The replacement drops the token it is called with and passes `tk-declared`, whatever the
  // entry's token policy chose. Path, parameters and policy stay as they were. The table is built
  // from `workRoutes` on every call, so one row's marking never carries over to the next.
  useScreenTable({ ...workRoutes, [name]: { ...entry, first: (params: object) => first(params, 'tk-declared') } })
}

describe("a screen's first load", () => {
  // A path stands in `paths` as often as it is requested. `Fbjxzl` lists `/dict/list` twice, for
  // its listing types and its units, while `Fbclgy` has no unit picker and lists it once. Route
  // parameters with an `id` add the stored listing: `Fbjxzl` goes from three requests to four.
  // `opened` only fills the test's name; a row's own value replaces the default, as it is spread
  // last.
  it.each([
    { name: 'MyRecruitment', screen: MyRecruitment, address: '/myRecruitment', paths: ['/recruit/job/listbyme'] },
    { name: 'MyRelease', screen: MyRelease, address: '/myRelease', paths: ['/recruit/job/listbyme'] },
    { name: 'Sjcg', screen: asRouted(BusinessList, 'Sjcg'), address: '/sjcg', paths: ['/recruit/inche/hirebuylist'] },
    { name: 'Sjgs', screen: asRouted(BusinessList, 'Sjgs'), address: '/sjgs', paths: ['/recruit/company/list'] },
    { name: 'MyContact', screen: MyContact, address: '/myContact?id=13', paths: ['/recruit/contactlog/list'] },
    { name: 'MyContactList', screen: MyContactList, address: '/myContactList', paths: ['/recruit/contactlog/myContactedList'] },
    { name: 'DeliveryList', screen: DeliveryList, address: '/deliveryList?id=1024', paths: ['/recruit/jobapply/deliverlist', '/recruit/job/mysimplejob'] },
    { name: 'RecruitmentDetails', screen: RecruitmentDetails, address: '/recruitmentDetails?id=1024', paths: ['/recruit/job/get'] },
    { name: 'MyJobSearch', screen: MyJobSearch, address: '/myJobSearch', paths: ['/recruit/findwork/findWorkList', '/recruit/findwork/myCard'] },
    { name: 'MyJobSearchCard', screen: MyJobSearchCard, address: '/myJobSearchCard', paths: ['/recruit/findwork/selectByFindWorkID'] },
    { name: 'EditJobSearch', screen: EditJobSearch, address: '/editJobSearch', paths: ['/recruit/findwork/selectByFindWorkID'] },
    { name: 'JobSearchCard', screen: JobSearchCard, address: '/jobSearchCard?id=78', paths: ['/recruit/findwork/queryByFindWorkID'] },
    { name: 'ChoiseSkills', screen: ChoiseSkills, address: '/choiseSkills', paths: ['/dict/list'] },
    { name: 'CheckSkills', screen: CheckSkills, address: '/checkSkills', paths: ['/dict/list'] },
    { name: 'Profile', screen: Profile, address: '/profile?userID=1001', paths: ['/recruit/profile/detail', '/recruit/job/listbyme'] },
    { name: 'Fbclgy', screen: asRouted(ListingForm, 'Fbclgy'), address: '/fbclgy', paths: ['/dict/list', USER] },
    { name: 'Fbclqg', screen: asRouted(ListingForm, 'Fbclqg'), address: '/fbclqg', paths: ['/dict/list', USER] },
    { name: 'Fbjxqz', screen: asRouted(ListingForm, 'Fbjxqz'), address: '/fbjxqz', paths: ['/dict/list', '/dict/list', USER] },
    { name: 'Fbjxzl', screen: asRouted(ListingForm, 'Fbjxzl'), address: '/fbjxzl', paths: ['/dict/list', '/dict/list', USER] },
    {
      name: 'Fbjxzl',
      screen: asRouted(ListingForm, 'Fbjxzl'),
      address: '/fbjxzl',
      routeParams: { id: '12' },
      opened: 'for an edit',
      paths: ['/dict/list', '/dict/list', USER, '/recruit/machine/rental/detail'],
    },
    { name: 'Fbclgy', screen: asRouted(ListingForm, 'Fbclgy'), address: '/fbclgy', routeParams: { id: '501' }, opened: 'for an edit', paths: ['/dict/list', USER, '/recruit/material/supply/detail'] },
    { name: 'ReleaseRecruitment', screen: asRouted(RecruitmentForm, 'ReleaseRecruitment'), address: '/releaseRecruitment', paths: ['/dict/list', '/dict/list', USER] },
    {
      name: 'EditRecruitment',
      screen: asRouted(RecruitmentForm, 'EditRecruitment'),
      address: '/editRecruitment?id=1024',
      paths: ['/dict/list', '/dict/list', USER, '/recruit/job/getbyid'],
    },
  ].map((row) => ({ opened: 'at start', ...row })) as { name: keyof WorkRoutes; screen: Component; address: string; routeParams?: object; opened: string; paths: string[] }[])(
    'of $name $opened sends the first requests its registry entry declares',
    async ({ name, screen, address, routeParams, paths }) => {
      // The address comes first, then the history state: `replaceState` is given no URL, so it
      // adds the parameters and leaves the address alone.
      freshPage(address)
      // An edit of a listing is pushed in the app: its ID is among the route parameters.
      if (routeParams) window.history.replaceState({ routeParams }, '')
      const api = fakeServer()
      stubNativeHost()
      // Differs from the marking token, so that requests the screen sends outside its entry can be
      // told apart.
      appState.token = 'tk-held'
      // Has to come before the mount, since the screen's first load starts from there and would
      // otherwise use the unmarked entry.
      markingFirstRequests(name)
      mountScreen(screen)
      await settle()
      // Requests with another token are ignored, so a screen may send more than its entry
      // declares. Both sides are sorted because order is not checked here, but duplicates still
      // count: two `/dict/list` need two requests. `paths` is copied first, as `sort` works in
      // place and would reorder the row.
      expect(api.seen.filter((request) => request.token === 'tk-declared').map((request) => request.path).sort()).toEqual([...paths].sort())
    },
  )
})
