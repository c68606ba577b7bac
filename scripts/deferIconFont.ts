// Vite plugin: Vant's icon font (about 28 KB gzip, embedded in its icon CSS) is left out of the
// style imports of Vant's components and loaded once, by the app, after its first screen has
// painted. Icons then appear a moment later instead of holding back the first paint.
import type { Plugin } from 'vite'

export const DEFERRED_ICON_CSS = 'vant/es/icon/index.css?deferred'
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const EMPTY = '\0vant-icon-css-deferred'

export function deferVantIconFont(): Plugin {
  return {
    name: 'defer-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.includes('?deferred') || !source.endsWith('.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && ICON_CSS.test(resolved.id) ? EMPTY : null
    },
    load(id) {
      return id === EMPTY ? '' : null
    },
  }
}
