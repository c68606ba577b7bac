/** A small element builder: texts always go in as text nodes, never as markup. */

type Child = Node | string | number | null | undefined | false

interface Props {
  class?: string
  attrs?: Record<string, string>
  onClick?: () => void
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  if (props.class) element.className = props.class
  for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value)
  const onClick = props.onClick
  // The wrapper drops the click event, so handlers run without arguments.
  if (onClick) element.addEventListener('click', () => onClick())
  for (const child of children) {
    // Lets callers write a condition in place of a child. The number 0 and the empty string are
    // not skipped: 0 shows as "0".
    if (child === null || child === undefined || child === false) continue
    element.append(child instanceof Node ? child : String(child))
  }
  return element
}

export function button(label: string, onClick: () => void, className = 'btn'): HTMLButtonElement {
  // Without an explicit type, a button inside a form would submit it when clicked.
  return h('button', { class: className, attrs: { type: 'button' }, onClick: () => onClick() }, label)
}

/** "HH:MM:SS.mmm" of a time in milliseconds. */
export function clockTime(time: number): string {
  // The parts are read in the browser's local time zone; 7 milliseconds past 9:05:03 gives
  // "09:05:03.007".
  const date = new Date(time)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
}
