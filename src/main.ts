import './shell/global.css'
import { startWorkApp } from './shell/start'
import { startJobHallEarly } from './jobhall/firstPage'

startWorkApp('#app', { early: () => startJobHallEarly() })
