// Seeded pictures, drawn locally as SVG: banners, listing, certificate and work pictures, course
// logos and head pictures. Each has its colours and a short Chinese caption.

function escapeXml(text: string): string {
  // All five characters are replaced in one pass, so the ampersand of an entity just written is
  // not escaped again: `A&B<` becomes `A&amp;B&lt;`. The fallback to `c` covers the lookup's
  // possibly undefined type; the pattern matches no character outside the map.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

function svg(width: number, height: number, body: string): Buffer {
  // `body` goes in as markup, unescaped, so callers must pass captions and names through
  // `escapeXml` first.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    'utf8',
  )
}

/**
 * The family names stand in single quotes because the attribute itself is enclosed in double
 * quotes.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/** A skyline of simple blocks along the bottom edge, for a building-site look. */
function skyline(width: number, height: number, hue: number): string {
  const blocks: string[] = []
  let x = 0
  let i = 0
  while (x < width) {
    // Sizes come from the index, not from a random source, so the same arguments give the same
    // skyline. Widths run from 30 to 79: the first three blocks get 30, 67 and 54.
    const blockWidth = 30 + ((i * 37) % 50)
    // Between 18% and 47% of the picture's height: block 0 gets 0.18, block 1 gets 0.18 + 23/100 =
    // 0.41.
    const blockHeight = height * (0.18 + ((i * 53) % 30) / 100)
    blocks.push(
      `<rect x="${x}" y="${height - blockHeight}" width="${blockWidth - 4}" height="${blockHeight}" fill="hsl(${hue},35%,22%)" opacity="0.35"/>`,
    )
    // Advancing by the full width leaves a gap of 4, as the rectangle is drawn 4 narrower. The
    // last block may reach past the right edge, where the picture cuts it off.
    x += blockWidth
    i += 1
  }
  return blocks.join('')
}

/**
 * `hue` is an angle in degrees for `hsl()`. The captions are plain text, escaped when drawn.
 */
export interface PictureDesign {
  width: number
  height: number
  hue: number
  caption: string
  subcaption?: string
}

/** A picture with a gradient, a skyline and its caption. */
export function captionPicture(design: PictureDesign): Buffer {
  const { width, height, hue, caption, subcaption } = design
  // A full-width character is about as wide as the font size, so the two extra places leave a
  // margin on each side. The height sets the upper limit: four characters on 600 by 200 give
  // min(100, 50) = 50.
  const captionSize = Math.round(Math.min(width / (caption.length + 2), height / 4))
  const subSize = Math.round(captionSize * 0.45)
  // With a subcaption the caption moves up to make room. An empty subcaption counts as none.
  const centreY = subcaption ? height * 0.45 : height * 0.55
  // SVG paints in document order, so the texts come last to lie over the skyline.
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,38%)"/>` +
      `</linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.12}" fill="#fff" opacity="0.25"/>` +
      skyline(width, height, hue) +
      `<text x="${width / 2}" y="${centreY}" ${font} font-size="${captionSize}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(caption)}</text>` +
      (subcaption
        ? `<text x="${width / 2}" y="${centreY + captionSize}" ${font} font-size="${subSize}" fill="#fff" opacity="0.9" text-anchor="middle" dominant-baseline="middle">${escapeXml(subcaption)}</text>`
        : ''),
  )
}

/** A certificate-like picture: a framed card with a title, a seal and the holder's name. */
export function certificatePicture(hue: number, title: string, holder: string): Buffer {
  const [width, height] = [480, 340]
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="hsl(${hue},40%,92%)"/>` +
      `<rect x="14" y="14" width="${width - 28}" height="${height - 28}" fill="none" stroke="hsl(${hue},55%,40%)" stroke-width="6"/>` +
      `<text x="${width / 2}" y="90" ${font} font-size="40" font-weight="bold" fill="hsl(${hue},55%,30%)" text-anchor="middle">${escapeXml(title)}</text>` +
      `<text x="${width / 2}" y="170" ${font} font-size="26" fill="#333" text-anchor="middle">持证人：${escapeXml(holder)}</text>` +
      `<circle cx="${width - 110}" cy="${height - 95}" r="48" fill="none" stroke="#c0392b" stroke-width="5"/>` +
      `<text x="${width - 110}" y="${height - 88}" ${font} font-size="20" fill="#c0392b" text-anchor="middle">审核专用</text>`,
  )
}

/** A head picture: a person's outline on a coloured ground. */
export function avatarPicture(hue: number): Buffer {
  // The shapes' coordinates below are fixed for this size; changing it alone would not scale the
  // figure.
  const size = 160
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="hsl(${hue},60%,62%)"/>` +
      `<circle cx="80" cy="62" r="30" fill="#fff" opacity="0.92"/>` +
      `<path d="M24 160 C30 112 130 112 136 160 Z" fill="#fff" opacity="0.92"/>` +
      `<path d="M48 52 Q80 18 112 52 L112 44 Q80 8 48 44 Z" fill="hsl(${(hue + 180) % 360},70%,45%)"/>`,
  )
}
