import './shell/global.css'
import { startWorkApp } from './shell/start'

startWorkApp()
