import { h } from './dom'
import type { SheetInfo, SheetKind } from './types'

interface OpenSheet {
  kind: SheetKind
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
    const element = h('section', { class: `sheet sheet-${kind}`, attrs: { 'data-sheet': kind } }, h('h2', {}, title), ...body)
    this.layer.replaceChildren(element)
    this.layer.hidden = false
    this.current = { kind, element, onClose }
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

  info(): SheetInfo | null {
    if (!this.current) return null
    return { kind: this.current.kind, text: this.current.element.innerText.trim() }
  }
}
