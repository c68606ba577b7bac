/*
 * Feeds HTML fragments to the lesson sanitiser and inspects what survives by querying the parsed
 * result instead of comparing strings. The tables cover elements that must vanish, attributes that
 * must go while their element stays, and link addresses that must be dropped. The later cases pin
 * the opposite side: ordinary lesson formatting comes through, and the attributes set by the
 * sanitiser's hook win over those the lesson wrote.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeLessonHtml } from './lessonHtml'

/** The sanitised content parsed again, to look at what is left. */
function cleaned(content: string): HTMLElement {
  // Parsing the output a second time lets the checks see elements and decoded attribute values as
  // a browser builds them. The holder is not attached to the document, and scripts inserted
  // through innerHTML do not run.
  const holder = document.createElement('div')
  holder.innerHTML = sanitizeLessonHtml(content)
  return holder
}

describe('the lesson sanitiser', () => {
  // `gone` is a selector list, so one row can forbid several elements together: 'form, input,
  // button' must match nothing at all.
  it.each([
    { name: 'a script', content: '<p>前</p><script>window.hacked = 1</script><p>后</p>', gone: 'script' },
    { name: 'a script inside a table cell', content: '<table><tr><td><script>alert(1)</script>格</td></tr></table>', gone: 'script' },
    { name: 'an iframe', content: '<iframe src="https://evil.test/"></iframe><p>文</p>', gone: 'iframe' },
    { name: 'a frame set by object and embed', content: '<object data="x.swf"></object><embed src="x.swf"><p>文</p>', gone: 'object, embed' },
    { name: 'a form over the page', content: '<form action="https://evil.test/"><input name="pw"><button>登录</button></form>', gone: 'form, input, button' },
    { name: 'a style sheet', content: '<style>body{display:none}</style><p>文</p>', gone: 'style' },
    { name: 'an inline SVG with a script', content: '<svg><script>alert(1)</script></svg><p>文</p>', gone: 'svg, script' },
    { name: 'a base address and a meta refresh', content: '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/">', gone: 'base, meta' },
  ])('removes $name', ({ content, gone }) => {
    const html = cleaned(content)
    expect(html.querySelectorAll(gone)).toHaveLength(0)
    // Removing a tag can leave its text behind. This catches a script body that survives as plain
    // text although the query above finds no script element.
    expect(html.innerHTML).not.toMatch(/alert|hacked|evil\.test/)
  })

  it.each([
    { name: 'onerror on a picture', content: '<img src="x.png" onerror="alert(1)">', selector: 'img' },
    { name: 'onclick on a paragraph', content: '<p onclick="alert(1)">点我</p>', selector: 'p' },
    { name: 'onmouseover on a link', content: '<a href="https://a.test/" onmouseover="alert(1)">链接</a>', selector: 'a' },
    { name: 'a style that lays a block over the app', content: '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">假按钮</div>', selector: 'div' },
    { name: 'a class of the app', content: '<p class="van-overlay">文</p>', selector: 'p' },
    { name: 'an id that could shadow a global', content: '<img id="appSettings" name="appSettings" src="x.png">', selector: 'img' },
  ])('strips $name and keeps the element', ({ content, selector }) => {
    const element = cleaned(content).querySelector(selector)
    // Must come before the attribute check: a missing element gives an empty name list there,
    // which would pass.
    expect(element).not.toBeNull()
    const names = element?.getAttributeNames() ?? []
    // The prefix test covers event attributes beyond those in the table. A picture's `src` may
    // remain, since the filter does not pick it.
    expect(names.filter((name) => name.startsWith('on') || ['style', 'class', 'id', 'name'].includes(name))).toEqual([])
  })

  // The addresses are placed in a quoted attribute, so the parser decodes `&#9;` to a real tab
  // inside the scheme, and the `<script>` in the data: row is attribute text, not an element.
  it.each([
    { name: 'javascript:', href: 'javascript:alert(1)' },
    { name: 'javascript: in mixed case with spaces', href: ' JaVaScRiPt:alert(1)' },
    { name: 'javascript: with an encoded tab', href: 'java&#9;script:alert(1)' },
    { name: 'vbscript:', href: 'vbscript:msgbox(1)' },
    { name: 'a data: page', href: 'data:text/html,<script>alert(1)</script>' },
  ])('drops a link address of $name', ({ href }) => {
    const link = cleaned(`<a href="${href}">链接</a>`).querySelector('a')
    expect(link?.textContent).toBe('链接')
    // A link that was removed altogether would give undefined here, not false, so the case demands
    // that the element stays and only its address goes.
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('drops a javascript: picture address', () => {
    expect(cleaned('<img src="javascript:alert(1)" alt="图">').querySelector('img')?.hasAttribute('src')).toBe(false)
  })

  it('keeps the formatting lessons use', () => {
    const content = [
      '<h2>标题</h2><h3>小标题</h3>',
      '<p>段落<strong>加粗</strong><em>强调</em><br>换行</p>',
      '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>',
      '<blockquote>引用</blockquote>',
      '<img src="/api/sys/attachment/getbyid?attachmentID=7" alt="示意图" width="320" height="200">',
      '<a href="https://example.test/rules">规范</a> <a href="tel:400100">电话</a>',
      '<table><caption>表</caption><thead><tr><th>项</th><th>值</th></tr></thead><tbody><tr><td colspan="2">合并</td></tr></tbody></table>',
    ].join('')
    const html = cleaned(content)
    // Only top-level elements are compared, in order; nested ones such as `strong` and `li` do not
    // appear, nor does the space between the two links.
    expect([...html.children].map((element) => element.tagName.toLowerCase())).toEqual(['h2', 'h3', 'p', 'ul', 'ol', 'blockquote', 'img', 'a', 'a', 'table'])
    expect(html.querySelector('ol')?.getAttribute('start')).toBe('3')
    // The address starts with a slash, which the allowed-address pattern accepts through its
    // branch for a first character that is not a letter.
    expect(html.querySelector('img')?.getAttribute('src')).toBe('/api/sys/attachment/getbyid?attachmentID=7')
    expect(html.querySelector('img')?.getAttribute('alt')).toBe('示意图')
    expect(html.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect([...html.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual(['https://example.test/rules', 'tel:400100'])
    expect(html.textContent).toContain('加粗')
  })

  it('opens links apart from the page and loads pictures lazily, whatever the lesson says', () => {
    // `target`, `rel` and `loading` are not on the attribute allow-list, so the lesson's values
    // are filtered out first and the hook then writes its own.
    const html = cleaned('<a href="https://example.test/" target="_top" rel="opener">链接</a><img src="x.png" loading="eager">')
    expect(html.querySelector('a')?.getAttribute('target')).toBe('_blank')
    expect(html.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(html.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })
})
