// The signature pen: straight segments between the touch points of one
// stroke. A stroke counts as a signature once it has moved; a bare tap draws
// nothing.

/** What the signature page answers on its event: the local path of the saved image file. */
export type SignResult = string

export interface Point {
  x: number
  y: number
}

/** The part of a 2D canvas context the pen draws with. */
export type PenContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>

export const PEN = { color: '#000000', width: 5, cap: 'round', join: 'round', ground: '#ffffff' } as const

export interface Pen {
  readonly signed: boolean
  start(p: Point): void
  move(p: Point): void
  end(): void
  /** Clears the whole area, ground included, and forgets the signature. */
  clear(): void
  /** Sets up the pen and paints the white ground over an area of this size. */
  reset(width: number, height: number): void
}

export function createPen(ctx: PenContext | null | undefined): Pen {
  let points: Point[] = []
  let signed = false
  let width = 0
  let height = 0

  function setup(): void {
    if (!ctx) return
    ctx.strokeStyle = PEN.color
    ctx.lineWidth = PEN.width
    ctx.lineCap = PEN.cap
    ctx.lineJoin = PEN.join
  }

  function ground(): void {
    if (!ctx) return
    ctx.fillStyle = PEN.ground
    ctx.fillRect(0, 0, width, height)
  }

  return {
    get signed() {
      return signed
    },
    start(p) {
      points.push(p)
    },
    move(p) {
      points.push(p)
      if (points.length < 2) return
      signed = true
      const [from, to] = points
      points = [to]
      if (!ctx) return
      ctx.beginPath()
      ctx.moveTo(from.x, from.y)
      ctx.lineTo(to.x, to.y)
      ctx.stroke()
    },
    end() {
      points = []
    },
    clear() {
      points = []
      signed = false
      ctx?.clearRect(0, 0, width, height)
      ground()
    },
    reset(w, h) {
      width = w
      height = h
      setup()
      ground()
    },
  }
}
