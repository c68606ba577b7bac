/** The screens' mini-program flag, a reactive value that screens show and watch. */
import { readonly, ref } from 'vue'
import { askEnv, resetShellEnvCheck } from './miniProgram'
import { registerPageState } from '@/shell/screen/pageState'

const screenMode = ref(false)
let detectionStarted = false

/**
 * The screens' mini-program flag: asked once per page the first time a screen needs it, and
 * false (host mode) until the mini-program answers.
 */
export function useMiniProgramMode() {
  if (!detectionStarted) {
    detectionStarted = true
    askEnv((inMiniProgram) => {
      screenMode.value = inMiniProgram
    })
  }
  return readonly(screenMode)
}

/** The current value of the screens' flag (for code outside components). */
export function isMiniProgram(): boolean {
  return screenMode.value
}

/** Forgets both flags, the screens' and the shell's (tests start each case from a fresh page). */
export function resetMiniProgramMode(): void {
  screenMode.value = false
  detectionStarted = false
  resetShellEnvCheck()
}

registerPageState('miniProgramMode', resetMiniProgramMode)
