/** Test stand-ins for the native host and the mini-program SDK, installed on `window`. */

export interface HostCall {
  method: string
  arg: unknown
}

/**
 * Installs `window.NativeHost` answering from `answers`; records every call with its parsed
 * argument, into `calls` when given (emptied first: a test file's one record of its cases).
 */
export function stubNativeHost(answers: Record<string, string> = {}, calls: HostCall[] = []): HostCall[] {
  calls.splice(0)
  window.NativeHost = {
    call(method: string, arg: string): string {
      calls.push({ method, arg: arg === '' ? undefined : JSON.parse(arg) })
      return answers[method] ?? ''
    },
  }
  return calls
}

export interface MiniProgramStub {
  calls: { op: string; arg: unknown }[]
  /** Answers the pending getEnv calls. */
  answerEnv(miniprogram: boolean): void
}

/** Installs `window.wx.miniProgram`; getEnv answers only when the test says so. */
export function stubMiniProgram(): MiniProgramStub {
  const calls: { op: string; arg: unknown }[] = []
  const pending: ((env: { miniprogram: boolean }) => void)[] = []
  window.wx = {
    miniProgram: {
      getEnv: (callback) => {
        calls.push({ op: 'getEnv', arg: undefined })
        pending.push(callback)
      },
      navigateTo: (arg) => calls.push({ op: 'navigateTo', arg }),
      reLaunch: (arg) => calls.push({ op: 'reLaunch', arg }),
      postMessage: (arg) => calls.push({ op: 'postMessage', arg }),
    },
  }
  return {
    calls,
    answerEnv(miniprogram: boolean) {
      pending.splice(0).forEach((callback) => callback({ miniprogram }))
    },
  }
}

/** Removes both stand-ins. */
export function removeHostStubs(): void {
  delete window.NativeHost
  delete window.wx
}

/** Resolves after the given milliseconds of real time. */
export function later(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
