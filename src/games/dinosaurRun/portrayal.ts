/** Pixel art of the runner: constant bit matrices and the painters that draw them. */

export const Portrayal = {
  /** Side of one art pixel in logical pixels. */
  pixelUnit: 1.0,
};

export type ArtMatrix = readonly (readonly number[])[];

export enum DinosaurState {
  STAND = 'STAND',
  RUN_1 = 'RUN_1',
  RUN_2 = 'RUN_2',
  DIE = 'DIE',
}

export enum TreeType {
  TYPE_1 = 'TYPE_1',
  TYPE_2 = 'TYPE_2',
  TYPE_3 = 'TYPE_3',
}

/**
 * Builds a matrix from lines such as "3-4: 20-23, 26-41" (rows 3 and 4 have columns 20 to 23 and
 * 26 to 41 filled); a row that no line names is empty.
 */
function art(rows: number, cols: number, lines: readonly string[], base?: ArtMatrix): number[][] {
  const m = base
    ? base.map((r) => [...r])
    : Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
  const span = (s: string): [number, number] => {
    const [a, b] = s.split('-').map((n) => Number(n.trim()));
    return [a, b ?? a];
  };
  for (const line of lines) {
    const [rowPart, colPart] = line.split(':');
    const [r0, r1] = span(rowPart);
    for (let r = r0; r <= r1; r++) {
      const row = new Array<number>(cols).fill(0);
      for (const c of colPart.split(',').filter((s) => s.trim() && s.trim() !== 'none')) {
        const [c0, c1] = span(c);
        for (let k = c0; k <= c1; k++) row[k] = 1;
      }
      m[r] = row;
    }
  }
  return m;
}

const STAND = art(45, 42, [
  '0-1: 22-39',
  '2: 20-41',
  '3-4: 20-23, 26-41',
  '5-11: 20-41',
  '12-13: 20-30',
  '14-15: 20-36',
  '16-17: 0-1, 18-28',
  '18-19: 0-1, 15-28',
  '20-21: 0-3, 12-32',
  '22-23: 0-5, 10-28, 31-32',
  '24-27: 0-28',
  '28: 2-28',
  '29: 2-26',
  '30-31: 4-26',
  '32-33: 6-24',
  '34-35: 8-22',
  '36-37: 9-13, 18-22',
  '38-42: 11-13, 20-22',
  '43-44: 11-15, 20-24',
]);

const RUN_1 = art(45, 42, ['38-39: 11-15, 20-22', '40-42: 20-22', '43-44: 20-24'], STAND);
const RUN_2 = art(45, 42, ['36-37: 9-15, 20-24', '38-42: 11-13', '43-44: 11-15'], STAND);
const DIE = art(
  45,
  42,
  ['3: 20-41', '4: 20-23, 28-41', '5-6: 20-23, 25-26, 28-41', '7: 20-23, 28-41', '12-13: 20-41'],
  STAND,
);

export const dinosaurMatrices: Readonly<Record<DinosaurState, ArtMatrix>> = {
  [DinosaurState.STAND]: STAND,
  [DinosaurState.RUN_1]: RUN_1,
  [DinosaurState.RUN_2]: RUN_2,
  [DinosaurState.DIE]: DIE,
};

export const cloudMatrix: ArtMatrix = art(16, 43, [
  '0: 22-27',
  '1: 20-22, 28-30',
  '2: 18-20, 30',
  '3: 18, 30-32',
  '4: 18, 33',
  '5: 15-18, 34-37',
  '6: 8-15, 33, 38',
  '7: 7-8, 32, 39',
  '8: 7-8, 40',
  '9: 3, 5-7, 40',
  '10: 1-2, 40-41',
  '11: 0, 41-42',
  '12: 0, 42',
  '13: 0, 11, 42',
  '14: 1-8, 12-42',
  '15: none',
]);

export const treeMatrices: Readonly<Record<TreeType, ArtMatrix>> = {
  [TreeType.TYPE_1]: art(44, 22, [
    '0: 9-12',
    '1-11: 8-13',
    '12: 8-13, 18-20',
    '13: 8-13, 17-21',
    '14: 1-3, 8-13, 17-21',
    '15-24: 0-4, 8-13, 17-21',
    '25: 0-20',
    '26: 1-19',
    '27: 2-18',
    '28: 3-17',
    '29: 4-13',
    '30-43: 8-13',
  ]),
  [TreeType.TYPE_2]: art(42, 23, [
    '0: 9-12',
    '1-4: 8-13',
    '5: 8-13, 19-20',
    '6-12: 8-13, 18-21',
    '13: 1-3, 8-13, 18-21',
    '14-16: 0-4, 8-13, 18-21',
    '17: 0-4, 8-20',
    '18: 0-4, 8-19',
    '19: 0-4, 8-18',
    '20: 0-4, 8-17',
    '21-23: 0-4, 8-13',
    '24: 1-13',
    '25: 2-13',
    '26: 3-13',
    '27: 4-13',
    '28: 5-13',
    '29-41: 8-13',
  ]),
  [TreeType.TYPE_3]: art(30, 13, [
    '0: 6',
    '1-6: 5-7',
    '7: 5-7, 11',
    '8: 5-7, 10-12',
    '9: 1, 5-7, 10-12',
    '10-16: 0-2, 5-7, 10-12',
    '17: 0-12',
    '18: 0-11',
    '19: 1-10',
    '20-29: 5-7',
  ]),
};

export interface Size {
  width: number;
  height: number;
}

function matrixSize(m: ArtMatrix): Size {
  return { width: m[0].length * Portrayal.pixelUnit, height: m.length * Portrayal.pixelUnit };
}

/** The smallest drawing surface a painter needs. */
export interface PixelCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

export const GREY = '#808080';
export const LIGHT_GREY = '#c8c8c8';

/**
 * Draws a matrix with its box's top-left corner at the origin. Column c lands at (c + 1) units, so
 * every figure sits one art pixel right of its box and its last column overhangs the box.
 */
export function paintMatrix(canvas: PixelCanvas, matrix: ArtMatrix, color: string): void {
  const u = Portrayal.pixelUnit;
  canvas.fillStyle = color;
  let y = 0;
  for (const row of matrix) {
    for (let c = 0; c < row.length; c++) if (row[c] === 1) drawPixel(canvas, (c + 1) * u, y);
    y += u;
  }
}

export function drawPixel(canvas: PixelCanvas, x: number, y: number): void {
  const u = Portrayal.pixelUnit;
  canvas.fillRect(x, y, u, u);
}

export class Dinosaur {
  constructor(
    readonly frame: DinosaurState,
    readonly color: string = GREY,
  ) {}
  static getWrapSize(): Size {
    return matrixSize(STAND);
  }
  get matrix(): ArtMatrix {
    return dinosaurMatrices[this.frame];
  }
  paint(canvas: PixelCanvas): void {
    paintMatrix(canvas, this.matrix, this.color);
  }
  shouldRepaint(old: Dinosaur): boolean {
    return old.frame !== this.frame;
  }
}

export class Cloud {
  constructor(readonly color: string = LIGHT_GREY) {}
  static getWrapSize(): Size {
    return matrixSize(cloudMatrix);
  }
  get matrix(): ArtMatrix {
    return cloudMatrix;
  }
  paint(canvas: PixelCanvas): void {
    paintMatrix(canvas, cloudMatrix, this.color);
  }
  shouldRepaint(_old: Cloud): boolean {
    return false;
  }
}

export class Tree {
  constructor(
    readonly type: TreeType,
    readonly color: string = GREY,
  ) {}
  static getWrapSize(type: TreeType): Size {
    return matrixSize(treeMatrices[type]);
  }
  get matrix(): ArtMatrix {
    return treeMatrices[this.type];
  }
  paint(canvas: PixelCanvas): void {
    paintMatrix(canvas, this.matrix, this.color);
  }
  shouldRepaint(old: Tree): boolean {
    return old.type !== this.type;
  }
}

type Painter = Dinosaur | Cloud | Tree;

/**
 * Offscreen bitmaps of the painters, one per figure and colour, made at the device's pixel ratio.
 * A figure is painted once; frames then only copy it.
 */
export class SpriteCache {
  private readonly bitmaps = new Map<string, HTMLCanvasElement>();
  constructor(private readonly ratio: number) {}

  get(painter: Painter): HTMLCanvasElement {
    const key = `${painter instanceof Dinosaur ? painter.frame : painter instanceof Tree ? painter.type : 'cloud'}|${painter.color}`;
    let bitmap = this.bitmaps.get(key);
    if (!bitmap) {
      const m = painter.matrix;
      const u = Portrayal.pixelUnit;
      bitmap = document.createElement('canvas');
      // One column wider than the box: the painters draw shifted one art pixel to the right.
      bitmap.width = Math.ceil((m[0].length + 1) * u * this.ratio);
      bitmap.height = Math.ceil(m.length * u * this.ratio);
      const ctx = bitmap.getContext('2d')!;
      ctx.scale(this.ratio, this.ratio);
      painter.paint(ctx);
      this.bitmaps.set(key, bitmap);
    }
    return bitmap;
  }
}
