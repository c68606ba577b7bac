import './shell/global.css'
import { startWorkApp } from './shell/start'
import { startJobHallEarly } from './jobhall/firstPage'
import { loadIconFontAfterFirstPaint } from './shell/iconFont'

startWorkApp('#app', { early: () => startJobHallEarly() })
loadIconFontAfterFirstPaint()
