// The annotation canvas in the page: strokes drawn beforehand, then a touch move
// dispatched and timed to the frame that shows it; beside a floor canvas that only
// draws the segment.
import { CanvasDrawing, type DrawingEngine } from '../../src/kit/drawing';
// The app's build wants its screens (the first one among them) in the bundle.
import '@/kit';
import type { CanvasTimings } from './timings';


const canvas = document.getElementById('myCanvas') as HTMLCanvasElement;
/**
 * The time is read inside the animation callback, which runs just before the browser paints that
 * frame. Callbacks run in the order they were requested, so drawing work that a move handler
 * queued earlier for the same frame is counted.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const at = (x: number, y: number) => new MouseEvent('mousemove', { clientX: x, clientY: y, buttons: 1 });

/**
 * Rows step by 7 from y = 20 and wrap at 800, so y stays within 20 to 819, and stroke 800 lands on
 * stroke 0's row again.
 */
function strokes(engine: DrawingEngine, n: number) {
  for (let s = 0; s < n; s++) {
    const y = 20 + ((s * 7) % 800);
    engine.penStart(at(10, y));
    for (let k = 1; k <= 20; k++) engine.penMove(at(10 + k * 18, y + (k % 3)));
    engine.penEnd(at(370, y));
  }
}

async function timeMoves(onMove: (e: MouseEvent) => void): Promise<number> {
  const times: number[] = [];
  const listener = (e: Event) => onMove(e as MouseEvent);
  canvas.addEventListener('mousemove', listener);
  for (let k = 0; k < 40; k++) {
    // Waiting for a frame first starts each sample at the same point of the frame cycle, so a
    // sample spans the handler plus the wait for the next frame.
    await frame();
    const t0 = performance.now();
    canvas.dispatchEvent(at(20 + k * 8, 420 + (k % 5)));
    times.push((await frame()) - t0);
  }
  canvas.removeEventListener('mousemove', listener);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function runCanvasBench(n: number): Promise<CanvasTimings> {
  const engine: DrawingEngine = new CanvasDrawing({ lineColor: '#ff0000', lineSise: 30, canvasName: 'myCanvas' });
  engine.retDraw();
  strokes(engine, n);
  // The stroke is left open, so the timed moves extend it; closing it falls outside the measured
  // time.
  engine.penStart(at(10, 420));
  const move = await timeMoves((e) => engine.penMove(e));
  engine.penEnd(at(0, 0));
  const t0 = performance.now();
  const url = await engine.saveCanvas();
  const save = performance.now() - t0;
  URL.revokeObjectURL(url);
  return { move, save };
}

async function runCanvasFloor(n: number): Promise<CanvasTimings> {
  const g = canvas.getContext('2d')!;
  g.clearRect(0, 0, canvas.width, canvas.height);
  // The same n strokes go down first, so the floor's segments land on an equally filled canvas.
  strokes(new CanvasDrawing({ lineColor: '#ff0000', lineSise: 30, canvasName: 'myCanvas' }), n);
  let last = { x: 10, y: 420 };
  g.strokeStyle = '#ff0000';
  g.lineWidth = 30;
  const move = await timeMoves((e) => {
    g.beginPath();
    g.moveTo(last.x, last.y);
    g.lineTo(e.clientX, e.clientY);
    g.stroke();
    last = { x: e.clientX, y: e.clientY };
  });
  return { move, save: 0 };
}

Object.assign(window, { runCanvasBench, runCanvasFloor });
