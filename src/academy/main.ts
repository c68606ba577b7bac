// The Academy app's entry: the start of an instance in a new container page. The client needs no
// set-up of its own (its base comes from the settings, its time-out and content type are fixed),
// so the start installs the host bridge, the route table with its title rule and the root.
import '@/shell/app/global.css'
import { mountAcademyApp } from './mount'
import { loadIconFontAfterFirstPaint } from '@/shell/app/iconFont'

mountAcademyApp('#app')
loadIconFontAfterFirstPaint()
