/**
 * Names the file input inside a control that draws its own (Vant's uploader gives its input no
 * label, so a screen reader announces a nameless button). The input is drawn anew whenever the
 * uploader's list changes, so the name is set again after every update.
 */
import type { Directive } from 'vue'

function nameInputs(element: HTMLElement, name: string): void {
  for (const input of element.querySelectorAll<HTMLInputElement>('input[type="file"]')) input.setAttribute('aria-label', name)
}

export const vFileInputLabel: Directive<HTMLElement, string> = {
  mounted: (element, binding) => nameInputs(element, binding.value),
  updated: (element, binding) => nameInputs(element, binding.value),
}
