/*
 * Checks the view that startEngineView puts on a canvas, with browser functions replaced by fakes
 * that the tests drive by hand. Frame requests wait in one map, image decodes wait in a list, and
 * drawing calls are logged as text. A test opens a view, settles the decodes, plays frames at
 * times it picks, and compares the log and the steps the game received.
 */
import { startEngineView } from './canvas_view';
import { Component, type Drawable } from './engine';

class Picture extends Component {
  constructor(private readonly d: Drawable) {
    super();
  }
  update(): void {}
  drawables(): readonly Drawable[] {
    return [this.d];
  }
}

/** Frame requests run only when a test says so, with the frame times it gives. */
let frames: Map<number, FrameRequestCallback>;
let nextId: number;
function frame(t: number) {
  // Copied and cleared before running, so a callback that asks for another frame queues it for the
  // next call and does not lose it.
  const due = [...frames.values()];
  frames.clear();
  for (const f of due) f(t);
}

/** Decodes resolve when a test says so; a name in `broken` fails. */
let decodes: { src: string; resolve: () => void; reject: (e: unknown) => void }[];
async function decodeAll(broken: string[] = []) {
  // Taking the entries out with splice leaves the list empty for the next view's decodes.
  for (const d of decodes.splice(0))
    if (broken.some((b) => d.src.endsWith(b))) d.reject(new Error('broken'));
    else d.resolve();
  // Waiting for a timeout lets the promise callbacks that follow the decodes run before the test
  // goes on.
  await new Promise((r) => setTimeout(r, 0));
}

let drawn: string[];

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  decodes = [];
  drawn = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => {
    frames.set(nextId, f);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // The test DOM has no image decoding.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // A method with its own `this`, which is the image being decoded. The property is configurable
    // so that afterEach can delete it.
    value(this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) => decodes.push({ src: this.src, resolve, reject }));
    },
  });
  const ctx = {
    setTransform: () => {},
    clearRect: () => {},
    fillRect: () => drawn.push('fill'),
    // An image's src reads back as a full address, so only its last part is logged.
    drawImage: (im: HTMLImageElement, ...at: number[]) =>
      drawn.push(`${im.src.split('/').pop()} ${at.join(',')}`),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

function open() {
  const parent = document.createElement('div');
  const updates: number[] = [];
  // The third picture has no image and is expected to leave no line in the log.
  const all = [
    new Picture({ left: 0, top: 0, width: 375, height: 812, image: 'a/ground.png' }),
    new Picture({ left: 10, top: 20, width: 30, height: 40, image: 'a/plane.png' }),
    new Picture({ left: 0, top: 0, width: 1, height: 1, image: null }),
  ];
  const game = { update: (dt: number) => updates.push(dt), components: { all } };
  const view = startEngineView({
    parent,
    width: 375,
    height: 812,
    backgroundColor: 0xffc3c8c9,
    images: ['a/ground.png', 'a/plane.png'],
    game,
  });
  return { parent, view, updates };
}

describe('the canvas view', () => {
  it('shows its colour until the pictures are decoded, then steps the game by frame time and draws it in order', async () => {
    const { parent, updates } = open();
    expect(parent.querySelector('canvas')).not.toBeNull();
    expect(drawn).toEqual(['fill']);
    expect(frames.size).toBe(0);
    await decodeAll();
    // The fake context looks the variable up at each call, so assigning a new array starts a fresh
    // log.
    drawn = [];
    frame(1000);
    // The first frame draws the game as it stands.
    expect(updates).toEqual([]);
    expect(drawn).toEqual(['fill', 'ground.png 0,0,375,812', 'plane.png 10,20,30,40']);
    frame(1016);
    frame(1048);
    expect(updates).toEqual([0.016, 0.032]);
    // A stall plays as a short step, not as a leap.
    frame(3000);
    // The gap is 3000 − 1048 = 1952 ms, but the game gets a step of only 0.1 s.
    expect(updates[2]).toBe(0.1);
  });

  it('stands still while paused and does not play the time away after resuming', async () => {
    const { view, updates } = open();
    await decodeAll();
    frame(0);
    frame(16);
    view.pause();
    expect(frames.size).toBe(0);
    view.resume();
    // The first frame after resuming only gives the time to measure from, so the minute away adds
    // no step and the next frame counts 16 ms.
    frame(60_000);
    frame(60_016);
    expect(updates).toEqual([0.016, 0.016]);
  });

  it('leaves out a picture that failed to load, and starts nothing when closed before the pictures came', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = open();
    await decodeAll(['plane.png']);
    expect(error).toHaveBeenCalledWith('game picture failed to load', 'a/plane.png', expect.any(Error));
    drawn = [];
    frame(0);
    expect(drawn).toEqual(['fill', 'ground.png 0,0,375,812']);
    first.view.destroy();
    expect(frames.size).toBe(0);
    expect(first.parent.querySelector('canvas')).toBeNull();

    const second = open();
    // Closed while its decodes are still waiting: their late arrival must not request a frame.
    second.view.destroy();
    await decodeAll();
    expect(frames.size).toBe(0);
    expect(second.updates).toEqual([]);
  });
});
