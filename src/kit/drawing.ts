// The drawing engine of the photo annotation canvas: free-hand strokes on a canvas
// element, smoothed through the midpoints of the touch points. Each move draws only
// its new segment, so a canvas with many strokes costs no more per move than an
// empty one. The saved picture is a JPEG of the canvas as shown.

export interface DrawingOptions {
  lineColor: string;
  /** The stroke width (the name its callers use). */
  lineSise: number;
  /** The id of the canvas element. */
  canvasName: string;
}

export interface DrawingContext {
  drawImage(path: string, x: number, y: number, width: number, height: number): void;
  /** Puts what was drawn on the canvas (after pictures load). */
  draw(): Promise<void>;
}

/** A touch event as the platform reports it; a pointer event of a desktop mouse does too. */
export type PenEvent = TouchEvent | PointerEvent | MouseEvent;

export interface DrawingEngine {
  readonly ctx: DrawingContext;
  penStart(e: PenEvent): void;
  penMove(e: PenEvent): void;
  penEnd(e: PenEvent): void;
  selectColorEvent(color: string): void;
  selectSlideValue(width: number): void;
  retDraw(): void;
  /** A local address of a JPEG picture of the canvas. */
  saveCanvas(): Promise<string>;
}

interface Point {
  x: number;
  y: number;
}

function pointOf(e: PenEvent, canvas: HTMLCanvasElement): Point | undefined {
  const rect = canvas.getBoundingClientRect();
  const source = 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e;
  if (!source) return undefined;
  const sx = canvas.width / (rect.width || canvas.width);
  const sy = canvas.height / (rect.height || canvas.height);
  return { x: (source.clientX - rect.left) * sx, y: (source.clientY - rect.top) * sy };
}

const loadImage = (src: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });

export class CanvasDrawing implements DrawingEngine {
  private color: string;
  private width: number;
  private last: Point | undefined;
  private mid: Point | undefined;
  private pending: { path: string; x: number; y: number; w: number; h: number }[] = [];
  private readonly canvasName: string;

  constructor(options: DrawingOptions) {
    this.color = options.lineColor;
    this.width = options.lineSise;
    this.canvasName = options.canvasName;
  }

  private get canvas(): HTMLCanvasElement | null {
    return document.getElementById(this.canvasName) as HTMLCanvasElement | null;
  }

  private get g(): CanvasRenderingContext2D | null {
    return this.canvas?.getContext('2d') ?? null;
  }

  readonly ctx: DrawingContext = {
    drawImage: (path, x, y, w, h) => void this.pending.push({ path, x, y, w, h }),
    draw: async () => {
      const jobs = this.pending.splice(0);
      for (const job of jobs) {
        try {
          const img = await loadImage(job.path);
          this.g?.drawImage(img, job.x, job.y, job.w, job.h);
        } catch {
          // A path that cannot be drawn leaves the canvas as it is.
        }
      }
    },
  };

  penStart(e: PenEvent): void {
    const canvas = this.canvas;
    const p = canvas && pointOf(e, canvas);
    if (!p) return;
    this.last = p;
    this.mid = p;
    const g = this.g;
    if (!g) return;
    // A tap leaves a dot.
    g.fillStyle = this.color;
    g.beginPath();
    g.arc(p.x, p.y, this.width / 2, 0, Math.PI * 2);
    g.fill();
  }

  penMove(e: PenEvent): void {
    const canvas = this.canvas;
    const g = this.g;
    const p = canvas && pointOf(e, canvas);
    if (!p || !g || !this.last || !this.mid) return;
    if ('cancelable' in e && e.cancelable) e.preventDefault();
    const mid = { x: (this.last.x + p.x) / 2, y: (this.last.y + p.y) / 2 };
    g.strokeStyle = this.color;
    g.lineWidth = this.width;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(this.mid.x, this.mid.y);
    g.quadraticCurveTo(this.last.x, this.last.y, mid.x, mid.y);
    g.stroke();
    this.last = p;
    this.mid = mid;
  }

  penEnd(): void {
    const g = this.g;
    if (g && this.last && this.mid) {
      g.beginPath();
      g.moveTo(this.mid.x, this.mid.y);
      g.lineTo(this.last.x, this.last.y);
      g.stroke();
    }
    this.last = undefined;
    this.mid = undefined;
  }

  selectColorEvent(color: string): void {
    this.color = color;
  }

  selectSlideValue(width: number): void {
    this.width = width;
  }

  retDraw(): void {
    const canvas = this.canvas;
    this.g?.clearRect(0, 0, canvas?.width ?? 0, canvas?.height ?? 0);
  }

  saveCanvas(): Promise<string> {
    const canvas = this.canvas;
    if (!canvas) return Promise.reject(new Error('no canvas'));
    return new Promise((resolve, reject) => {
      const g = this.g;
      // JPEG has no transparency: what is not drawn is white.
      if (g) {
        g.save();
        g.globalCompositeOperation = 'destination-over';
        g.fillStyle = '#fff';
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.restore();
      }
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('save'))), 'image/jpeg', 0.92);
    });
  }
}

export type DrawingFactory = (options: DrawingOptions) => DrawingEngine;

let factory: DrawingFactory = (options) => new CanvasDrawing(options);

export const createDrawing = (options: DrawingOptions): DrawingEngine => factory(options);

/** Tests put a recording double in place of the canvas engine. */
export function useDrawingFactory(next: DrawingFactory): void {
  factory = next;
}
