/**
 * The apps the browser sweeps go through, each with its screen registry, how its pages are
 * addressed, the envelope its server answers with and the parameters its screens are opened
 * with. A screen added to a registry is swept without any change here.
 */
import type { AnyScreenEntry, ScreenTable } from '../../src/shell/app/screenTable'
import { workScreens } from '../../src/work/screens'
import { academyScreens } from '../../src/academy/registry'

/** The envelopes an app's server answers with, for the injected replies. */
export interface AppEnvelope {
  success(data: unknown): unknown
  refusal(code: number, message: string): unknown
  loginNeeded(): unknown
}

export interface SweptApp {
  name: string
  screens: ScreenTable
  /** The container page's address of a screen path with its query, relative to the site. */
  address(path: string, query: string): string
  /** Path prefix of the app's server requests. */
  apiPath: string
  /** Requests under the prefix that fetch pictures, not envelopes. */
  picturePath: RegExp
  envelope: AppEnvelope
  /** The toast a refusal shows. */
  refusalToast(code: number, message: string): string
  /** Address parameters by name, for every screen that reads one of that name. */
  defaultParams: Record<string, string>
  /** A screen's own parameters, winning over the defaults (the kind of record its `id` names, ...). */
  screenParams: Record<string, Record<string, string>>
  /** The demo user signed in on the host: `default`, or a screen's own (the worker's screens). */
  users: { default: string } & Record<string, string>
}

const employer = 'tk-employer-0001'
const worker = 'tk-worker-0002'

/** The seeded records the screens are opened with (see docs/simulator.md: the demo users). */
export const seeded = {
  /** 王建国's post with applications in every state. */
  postWithApplications: '101',
  /** 王建国's post with an ended employment whose wages are unpaid. */
  postWithUnpaidWages: '102',
  /** 李志强's job-search card. */
  workerCard: '101',
  employerUserID: '1001',
  machineryWanted: '101',
  machineryForRent: '112',
  company: '101',
  project: '103',
  /** 王建国's earnest money for employers. */
  employerDeposit: '1',
}

const work: SweptApp = {
  name: 'Work',
  screens: workScreens,
  // The host opens a page with a `date` first, as openPage does.
  address: (path, query) => `/h5/index.html#${path}?date=${Math.floor(Date.now() / 1000) * 1000}${query ? `&${query}` : ''}`,
  apiPath: '/api/',
  picturePath: /^\/api\/sys\/(?:attachment\/getbyid|user\/getheadimagebyusercode)$/,
  envelope: {
    success: (data) => ({ resultCode: 0, resultMessage: '', data }),
    refusal: (code, message) => ({ resultCode: code, resultMessage: message, data: null }),
    loginNeeded: () => ({ resultCode: -1003, resultMessage: '请先登录', data: null }),
  },
  refusalToast: (code, message) => `错误代码：${code}  ${message}`,
  defaultParams: {
    id: seeded.postWithApplications,
    jobId: seeded.postWithApplications,
    findWorkID: seeded.workerCard,
    findWorkId: seeded.workerCard,
    userID: seeded.employerUserID,
    appCode: 'ZDGJ_APP',
  },
  screenParams: {
    SjcgDetails: { id: seeded.machineryWanted, type: '2' },
    SjczDetails: { id: seeded.machineryForRent, type: '3' },
    SjgsDetails: { id: seeded.company },
    SjxmDetails: { id: seeded.project },
    TipOffs: { jobId: seeded.postWithApplications, findWorkId: '' },
    PayDetailsList: { cashType: '1', dType: 'cash' },
    Pay: { cashName: '招工诚意金', userCashID: seeded.employerDeposit, amount: '100' },
    Screen: { type: 'zg', section: 'sort' },
    // The publish forms open empty: an id would open a stored listing for editing.
    Fbclgy: { id: '' },
    Fbclqg: { id: '' },
    Fbjxqz: { id: '' },
    Fbjxzl: { id: '' },
  },
  users: {
    default: employer,
    MyJobSearch: worker,
    MyJobSearchCard: worker,
    EditJobSearch: worker,
    AddExperience: worker,
  },
}

/**
 * The Academy app: its own page and API prefix, its envelope (`code` and `message`; only
 * `resultCode` -1003 calls the host's login), refusals shown by their message. Opened by address,
 * only the home has parameters (its `userID`); the other screens are reached by in-app pushes.
 */
const academy: SweptApp = {
  name: 'Academy',
  screens: academyScreens,
  address: (path, query) => `/h5/academy.html#${path}${query ? `?${query}` : ''}`,
  apiPath: '/zdzone/',
  // Course pictures are the Work API's attachments, outside the prefix.
  picturePath: /^\/api\/sys\/attachment\/getbyid$/,
  envelope: {
    success: (data) => ({ code: 0, message: '', data }),
    refusal: (code, message) => ({ code, message, data: null }),
    loginNeeded: () => ({ resultCode: -1003, code: -1003, message: '请先登录', data: null }),
  },
  refusalToast: (_code, message) => message,
  defaultParams: { userID: '1002' },
  screenParams: {},
  users: { default: worker },
}

export const sweptApps: SweptApp[] = [work, academy]

export interface SweptScreen {
  app: SweptApp
  name: string
  entry: AnyScreenEntry
  /** The container page's address with the screen's parameters. */
  address: string
  /** Token of the demo user signed in on the host. */
  user: string
}

/** Every registered screen of every swept app, with its address. */
export function sweptScreens(apps: SweptApp[] = sweptApps): SweptScreen[] {
  return apps.flatMap((app) =>
    Object.entries(app.screens).map(([name, entry]) => ({
      app,
      name,
      entry,
      address: app.address(entry.path, screenQuery(app, name, entry)),
      user: app.users[name] ?? app.users.default,
    })),
  )
}

/** The screen opened with other parameters than the tables' (winning over them). */
export function withParams(screen: SweptScreen, params: Record<string, string>): SweptScreen {
  return { ...screen, address: screen.app.address(screen.entry.path, screenQuery(screen.app, screen.name, screen.entry, params)) }
}

/** The address query of a screen: each address parameter it reads that has a value in the tables. */
function screenQuery(app: SweptApp, name: string, entry: AnyScreenEntry, given: Record<string, string> = {}): string {
  const own = { ...app.screenParams[name], ...given }
  return Object.entries(entry.params)
    .filter(([, kind]) => kind.fromAddress)
    .map(([param, kind]) => {
      const value = own[param] ?? app.defaultParams[param]
      if (!value) return ''
      // Chinese texts travel twice percent-encoded; the screen decodes them twice.
      const encoded = kind.twiceEncoded ? encodeURIComponent(encodeURIComponent(value)) : encodeURIComponent(value)
      return `${param}=${encoded}`
    })
    .filter(Boolean)
    .join('&')
}
