/**
 * Names the pictures an uploader shows (Vant draws its previews as images without alternative
 * text): each gets the given name and its place, "技能证书 2". The previews are drawn anew whenever
 * the uploader's list changes, so the names are set again after every update.
 */
import type { Directive } from 'vue'

function namePictures(element: HTMLElement, name: string): void {
  element.querySelectorAll<HTMLImageElement>('.van-uploader__preview img').forEach((picture, index) => {
    picture.setAttribute('alt', `${name} ${index + 1}`)
  })
}

export const vUploaderPictureNames: Directive<HTMLElement, string> = {
  mounted: (element, binding) => namePictures(element, binding.value),
  updated: (element, binding) => namePictures(element, binding.value),
}
