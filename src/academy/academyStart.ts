/**
 * The start every Academy screen shares: its host callbacks while it is shown, the mini-program
 * flag, and replies that act only while the screen is there. The token and the user id are
 * AppState's (`academyState`), which requests read when they are sent.
 */
import type { Ref } from 'vue'
import type { HostHandlers } from '@/shell/host/hostBridge'
import { useMiniProgramMode } from '@/shell/host/miniProgramMode'
import { registerWhileShown, useScreenLife, type ScreenLife } from '@/shell/screen/screenStart'
import { showText } from '@/shell/screen/toasts'
import type { ApiRefusalOrFailure } from '@/shell/api/client'

/**
 * The lists' loading toast "加载中..." goes up once a page has taken this long; until then the
 * list's own "加载中..." under its rows says that it loads.
 */
export const LIST_TOAST_DELAY_MS = 300

export interface AcademyScreen extends ScreenLife {
  miniProgram: Readonly<Ref<boolean>>
}

/** Starts an Academy screen; `callbacks` are the host callbacks it answers while shown. */
export function useAcademyScreen(callbacks: HostHandlers = {}): AcademyScreen {
  registerWhileShown(callbacks)
  return { ...useScreenLife(), miniProgram: useMiniProgramMode() }
}

/** What a toast says for a refusal where only the server's `message` is shown, or for a failure. */
export function messageText(reply: ApiRefusalOrFailure): string {
  if (reply.message) return reply.message
  return reply.kind === 'refused' && typeof reply.code === 'number' ? `错误代码：${reply.code}` : '服务器返回了无法识别的数据'
}

/** The toast of a refusal that shows the server's `message`, or of a failure. */
export function showMessage(reply: ApiRefusalOrFailure): void {
  showText(messageText(reply))
}

/**
 * The question before a removal, "确定要移出吗?"; true when confirmed. The dialog's code comes when
 * it is first needed, so that no screen's first content waits for it.
 */
export async function confirmRemoval(): Promise<boolean> {
  const { confirmed } = await import('./confirmDialog')
  return confirmed('确定要移出吗?')
}
