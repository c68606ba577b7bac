// Plain generated map tiles in the web Mercator grid that Leaflet uses: a light grid with the
// tile's coordinates (normal), the same in dark earthy colours (the satellite picture of the
// hybrid map) and a transparent overlay of place names (the hybrid map's labels). Names come
// from the area table.
import { hasCentre, sharesCityCentre, type AreaIndex } from './areaIndex.ts'
import { stableHash } from './streets.ts'

export const TILE_SIZE = 256
export const MAX_TILE_ZOOM = 18
export type TileLayerName = 'normal' | 'satellite' | 'labels'
export const tileLayerNames: readonly TileLayerName[] = ['normal', 'satellite', 'labels']

export interface TileAddress {
  z: number
  x: number
  y: number
}

export interface TileLabel {
  name: string
  /** Position inside the tile in pixels; may lie a little outside, where the label crosses an edge. */
  x: number
  y: number
  level: number
}

const font = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/** A tile address inside the grid of its zoom level, or null. */
export function tileAddress(z: number, x: number, y: number): TileAddress | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return null
  const count = 2 ** z
  return x >= 0 && y >= 0 && x < count && y < count ? { z, x, y } : null
}

/** A point's position in the whole world's pixels at zoom z. */
export function worldPixel(lat: number, lon: number, z: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  return { x: ((lon + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** Which areas are named at a zoom: cities from 6, counties from 9. */
function namedLevel(z: number): number {
  if (z >= 9) return 3
  if (z >= 6) return 2
  return 0
}

interface PlacedLabel {
  name: string
  level: number
  /** Position in the world's pixels at the tile's zoom. */
  x: number
  y: number
}

const labelSize = (level: number) => (level === 2 ? 14 : 12)

/** The box a label's dot and text cover, in world pixels. */
function labelBox(label: PlacedLabel) {
  const size = labelSize(label.level)
  return { left: label.x - 4, right: label.x + 8 + label.name.length * size, top: label.y - size / 2 - 2, bottom: label.y + size / 2 + 2 }
}

/**
 * The names shown at a zoom: cities before counties, each left out when it would cover one
 * already placed. Decided over the whole area table, so that neighbouring tiles agree.
 */
function placedLabels(index: AreaIndex, z: number): PlacedLabel[] {
  const level = namedLevel(z)
  if (level === 0) return []
  const candidates = index.areas
    .filter((area) => area.level > 1 && area.level <= level && hasCentre(area) && !sharesCityCentre(index, area))
    .sort((a, b) => a.level - b.level)
  const placed: PlacedLabel[] = []
  const boxes: ReturnType<typeof labelBox>[] = []
  for (const area of candidates) {
    if (!hasCentre(area)) continue
    const label = { name: area.name, level: area.level, ...worldPixel(area.lat, area.lon, z) }
    const box = labelBox(label)
    if (boxes.some((other) => box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom)) continue
    placed.push(label)
    boxes.push(box)
  }
  return placed
}

/** The names whose points fall in or near the tile (near: their text may reach into it). */
export function tileLabels(index: AreaIndex, tile: TileAddress): TileLabel[] {
  return placedLabels(index, tile.z).flatMap((label) => {
    const x = label.x - tile.x * TILE_SIZE
    const y = label.y - tile.y * TILE_SIZE
    const near = x > -120 && x < TILE_SIZE + 8 && y > -16 && y < TILE_SIZE + 24
    return near ? [{ name: label.name, x, y, level: label.level }] : []
  })
}

const looks = {
  normal: { ground: '#f4f1ea', grid: '#e5e0d4', edge: '#d8d1c1', coords: '#a39b8a', dot: '#7a6f5c', text: '#4a4237' },
  satellite: { ground: '#2f3d31', grid: '#3c4c3e', edge: '#4a5b4b', coords: '#8fa592', dot: '#e8e3d3', text: '#ffffff' },
}

function grid(colour: string): string {
  const lines: string[] = []
  for (let at = 32; at < TILE_SIZE; at += 32) lines.push(`M${at} 0V${TILE_SIZE}M0 ${at}H${TILE_SIZE}`)
  return `<path d="${lines.join('')}" stroke="${colour}" stroke-width="1" fill="none"/>`
}

/** Patches of field and forest colours, fixed per tile, for the satellite look. */
function fields(tile: TileAddress): string {
  const hash = stableHash(`${tile.z}/${tile.x}/${tile.y}`)
  const colours = ['#3a4a33', '#4a4a36', '#33442f', '#44503a']
  const patches: string[] = []
  for (let i = 0; i < 5; i += 1) {
    const seed = (hash >>> (i * 5)) ^ (i * 2654435761)
    const cx = (seed >>> 0) % TILE_SIZE
    const cy = (seed >>> 8) % TILE_SIZE
    patches.push(`<ellipse cx="${cx}" cy="${cy}" rx="${30 + (seed % 50)}" ry="${20 + ((seed >>> 4) % 40)}" fill="${colours[i % colours.length]}" opacity="0.8"/>`)
  }
  return patches.join('')
}

function labelMarks(labels: TileLabel[], colours: { dot: string; text: string }, halo: boolean): string {
  return labels
    .map((label) => {
      const size = labelSize(label.level)
      const weight = label.level === 2 ? ' font-weight="bold"' : ''
      const stroke = halo ? ' stroke="#1d2a1f" stroke-width="3" paint-order="stroke"' : ' stroke="#f4f1ea" stroke-width="3" paint-order="stroke"'
      const x = label.x.toFixed(1)
      const y = label.y.toFixed(1)
      return `<circle cx="${x}" cy="${y}" r="3" fill="${colours.dot}"/><text x="${(label.x + 6).toFixed(1)}" y="${(label.y + 4).toFixed(1)}" font-size="${size}"${weight} fill="${colours.text}"${stroke} ${font}>${escapeXml(label.name)}</text>`
    })
    .join('')
}

/** The SVG text of one tile of a layer. */
export function tileSvg(layer: TileLayerName, tile: TileAddress, labels: TileLabel[]): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`
  if (layer === 'labels') return `${open}${labelMarks(labels, looks.satellite, true)}</svg>`
  const look = looks[layer]
  const coords = `<text x="6" y="16" font-size="11" fill="${look.coords}" ${font}>${tile.z}/${tile.x}/${tile.y}</text>`
  const body = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${look.ground}"/>`,
    layer === 'satellite' ? fields(tile) : '',
    grid(look.grid),
    `<rect x="0.5" y="0.5" width="${TILE_SIZE - 1}" height="${TILE_SIZE - 1}" fill="none" stroke="${look.edge}"/>`,
    coords,
    // The satellite picture carries no names: the label overlay draws them.
    layer === 'normal' ? labelMarks(labels, look, false) : '',
  ]
  return `${open}${body.join('')}</svg>`
}
