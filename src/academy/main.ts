// The Academy app's entry: the start of an instance in a new container page. Its first work needs
// no framework: the host bridge, the start screen's first requests (its registry entry's) and the
// loading of the code of the screen the address names; then the route table with its title rule and the root (mount.ts).
// The client needs no set-up of its own: its base is a setting, its time-out and content type fixed.
import '@/shell/app/global.css'
import { loadIconFontAfterFirstPaint } from '@/shell/app/iconFont'
import { registerOfflineWorkerAfterStart } from '@/shell/app/offlineWorker'
import { installHostEventReceiver, registerHostCallback } from '@/shell/host/hostBridge'
import { capturePageAddress } from '@/shell/screen/address'
import { startEarly } from '@/shell/screen/earlyStart'
import { academyScreens, loadAddressedScreen } from './registry'

capturePageAddress()
installHostEventReceiver()
// The Academy's token comes from its own server, not from the host: a token the host hands over
// is taken (so that the host stops repeating it) and left unused.
registerHostCallback('tokenCallBack', () => {})
startEarly(academyScreens)
loadAddressedScreen(window.location.href)
void import('./mount').then(({ mountAcademyApp }) => {
  mountAcademyApp('#app')
  // Only the app's screens show icons: the font waits for their code, not to share the line with it.
  loadIconFontAfterFirstPaint()
})
registerOfflineWorkerAfterStart()
