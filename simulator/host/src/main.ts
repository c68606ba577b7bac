/*
 * Boots the simulator page: it reads the options from the address, loads the server's data, builds
 * the host around the phone's elements and starts it. The host is published on the window and the
 * panel is mounted before the restart, so both are in place by then. A failure on the way ends in
 * the final catch, which shows it inside the phone.
 */
import './style.css'
import { Host, type PhoneElements } from './host'
import { readHostOptions } from './options'
import { mountPanel } from './panel'
import { simServer } from './simServer'

function element(id: string): HTMLElement {
  const found = document.getElementById(id)
  if (!found) throw new Error(`The host page lacks #${id}`)
  return found
}

function phoneElements(): PhoneElements {
  return {
    header: element('host-header'),
    title: element('host-title'),
    backButton: element('host-back'),
    pages: element('host-pages'),
    sheetLayer: element('host-sheets'),
  }
}

async function start(): Promise<void> {
  const options = readHostOptions(window.location.search)
  // One rejected request rejects the whole group, so no host is built from partial data.
  const [config, users, places, position] = await Promise.all([
    simServer.config(),
    simServer.users(),
    simServer.places(),
    simServer.position(),
  ])
  const host = new Host({ config, users, places, position, options, server: simServer, origin: window.location.origin, phone: phoneElements() })
  // The frames' inject script looks for this before the first page opens.
  window.simHost = host.api()
  if (options.panel) mountPanel(host, element('host-panel'))
  else document.body.classList.add('no-panel')
  host.restart()
}

start().catch((error: unknown) => {
  console.error('The host page could not start', error)
  element('host-title').textContent = '模拟器启动失败'
  element('host-pages').textContent = error instanceof Error ? error.message : String(error)
})
