import { h } from './dom'
import { isNativeScreen } from './hostBar'
import type { SheetInfo, SheetKind } from './types'

interface OpenSheet {
  kind: SheetKind
  title: string
  element: HTMLElement
  /** Runs when the sheet is closed by its close control, the back control or a new sheet. */
  onClose?: () => void
}

/** The overlay inside the phone frame that shows one sheet at a time. */
export class SheetLayer {
  private current: OpenSheet | null = null

  constructor(private readonly layer: HTMLElement) {
    layer.addEventListener('click', (event) => {
      if (event.target === layer) this.close()
    })
  }

  /** Shows a sheet, closing the one shown before. */
  open(kind: SheetKind, title: string, body: HTMLElement[], onClose?: () => void): void {
    this.close()
    // The host's own screens fill the phone under its title bar, which carries their title.
    const screen = isNativeScreen(kind)
    const heading = screen ? [] : [h('h2', {}, title)]
    const element = h('section', { class: `sheet sheet-${kind}${screen ? ' sheet-screen' : ''}`, attrs: { 'data-sheet': kind } }, ...heading, ...body)
    this.layer.replaceChildren(element)
    this.layer.hidden = false
    this.current = { kind, title, element, onClose }
  }

  /** Closes the open sheet and runs its close action. */
  close(): void {
    const closing = this.dismiss()
    closing?.onClose?.()
  }

  /** Removes the open sheet without its close action (the action that ends it ran already). */
  dismiss(): OpenSheet | null {
    const closing = this.current
    this.current = null
    this.layer.replaceChildren()
    this.layer.hidden = true
    return closing
  }

  kind(): SheetKind | null {
    return this.current?.kind ?? null
  }

  /** The open sheet's kind and title, or null. */
  shown(): { kind: SheetKind; title: string } | null {
    return this.current ? { kind: this.current.kind, title: this.current.title } : null
  }

  info(): SheetInfo | null {
    if (!this.current) return null
    return { kind: this.current.kind, text: this.current.element.innerText.trim() }
  }
}
