/*
 * Checks the runner's pixel art: matrix shapes, the sizes derived from them, where the bits land
 * when painted, and when a repaint is asked for. Painting goes to a recording surface instead of a
 * canvas, so positions can be compared as plain numbers. The art pixel size is a static value
 * shared by all figures, which is why it is put back after each test.
 */
import {
  Cloud,
  cloudMatrix,
  Dinosaur,
  DinosaurState,
  dinosaurMatrices,
  type PixelCanvas,
  Portrayal,
  paintMatrix,
  Tree,
  TreeType,
  treeMatrices,
} from './portrayal';

/** A surface that records the art pixels it is asked to fill. */
function recorder() {
  const rects: [number, number, number, number][] = [];
  const canvas: PixelCanvas = {
    fillStyle: '',
    // `void` discards the new length that `push` returns, so the callback returns nothing, as a
    // real `fillRect` does.
    fillRect: (x, y, w, h) => void rects.push([x, y, w, h]),
  };
  return { canvas, rects };
}

/**
 * Turns a row of bits into the column numbers that are set: [0, 1, 1] gives [1, 2].
 */
const filled = (row: readonly number[]) => row.flatMap((v, c) => (v === 1 ? [c] : []));

describe('runner pixel art', () => {
  afterEach(() => {
    // Some tests set this to 2, and without the reset the later ones would measure doubled
    // figures.
    Portrayal.pixelUnit = 1;
  });

  it.each([
    ['STAND', dinosaurMatrices.STAND, 45, 42],
    ['RUN_1', dinosaurMatrices.RUN_1, 45, 42],
    ['RUN_2', dinosaurMatrices.RUN_2, 45, 42],
    ['DIE', dinosaurMatrices.DIE, 45, 42],
    ['cloud', cloudMatrix, 16, 43],
    ['TYPE_1', treeMatrices.TYPE_1, 44, 22],
    ['TYPE_2', treeMatrices.TYPE_2, 42, 23],
    ['TYPE_3', treeMatrices.TYPE_3, 30, 13],
  ])('%s has %i rows of %i bits each', (_name, m, rows, cols) => {
    expect(m).toHaveLength(rows);
    for (const row of m) {
      expect(row).toHaveLength(cols);
      expect(row.every((v) => v === 0 || v === 1)).toBe(true);
    }
  });

  it('gives the wrap sizes of every figure, scaled by the art pixel', () => {
    // A matrix of 45 rows by 42 columns becomes a width of 42 and a height of 45, so the order is
    // swapped compared with the table above.
    expect(Dinosaur.getWrapSize()).toEqual({ width: 42, height: 45 });
    expect(Cloud.getWrapSize()).toEqual({ width: 43, height: 16 });
    expect(Tree.getWrapSize(TreeType.TYPE_1)).toEqual({ width: 22, height: 44 });
    expect(Tree.getWrapSize(TreeType.TYPE_2)).toEqual({ width: 23, height: 42 });
    expect(Tree.getWrapSize(TreeType.TYPE_3)).toEqual({ width: 13, height: 30 });
    Portrayal.pixelUnit = 2;
    expect(Dinosaur.getWrapSize()).toEqual({ width: 84, height: 90 });
    expect(Tree.getWrapSize(TreeType.TYPE_3)).toEqual({ width: 26, height: 60 });
  });

  it('draws each art pixel one column to the right, so the last column overhangs the box', () => {
    const { canvas, rects } = recorder();
    new Dinosaur(DinosaurState.STAND).paint(canvas);
    expect(canvas.fillStyle).toBe('#808080');
    // Row 16 starts with the tail tip in column 0: drawn from x = 1 to 2.
    expect(rects).toContainEqual([1, 16, 1, 1]);
    // Column 41 of row 2 is drawn from x = 42 to 43, outside the 42-wide box.
    expect(rects).toContainEqual([42, 2, 1, 1]);
    // The shift by one column shows in the extremes: column 0 starts at x = 1, and column 41 ends
    // at 41 + 1 + 1 = 43.
    expect(Math.min(...rects.map((r) => r[0]))).toBe(1);
    expect(Math.max(...rects.map((r) => r[0] + r[2]))).toBe(43);
    // One rectangle for each set bit: neighbouring bits are not merged and empty ones are not
    // drawn.
    const ones = dinosaurMatrices.STAND.flat().filter((v) => v === 1).length;
    expect(rects).toHaveLength(ones);
  });

  it('scales the drawing with the art pixel and leaves the cloud bottom row empty', () => {
    Portrayal.pixelUnit = 2;
    const { canvas, rects } = recorder();
    paintMatrix(canvas, cloudMatrix, '#c8c8c8');
    // With an art pixel of 2, the column shift scales too: x = (0 + 1) * 2 = 2 and y = 11 * 2 =
    // 22.
    expect(rects).toContainEqual([2, 22, 2, 2]); // row 11, column 0
    expect(Math.max(...rects.map((r) => r[1]))).toBe(28); // row 14 is the last one drawn
    expect(filled(cloudMatrix[15])).toEqual([]);
  });

  it('keeps the frames apart only in the rows that differ from STAND', () => {
    // Rows are compared as joined text, and the result lists the indexes of those that differ from
    // the standing figure.
    const rowsDiffering = (s: DinosaurState) =>
      dinosaurMatrices[s].flatMap((row, r) => (row.join() === dinosaurMatrices.STAND[r].join() ? [] : [r]));
    expect(rowsDiffering(DinosaurState.RUN_1)).toEqual([38, 39, 40, 41, 42, 43, 44]);
    expect(rowsDiffering(DinosaurState.RUN_2)).toEqual([36, 37, 38, 39, 40, 41, 42, 43, 44]);
    expect(rowsDiffering(DinosaurState.DIE)).toEqual([3, 4, 5, 6, 7, 12, 13]);
    // Columns 20 to 23 and 26 to 41 are set, leaving a gap at 24 and 25.
    expect(filled(dinosaurMatrices.STAND[3])).toEqual([
      20,
      21,
      22,
      23,
      ...Array.from({ length: 16 }, (_, i) => 26 + i),
    ]);
    // Here the gaps are single columns, 24 and 27, with 25 and 26 set between them.
    expect(filled(dinosaurMatrices.DIE[5])).toEqual([
      20,
      21,
      22,
      23,
      25,
      26,
      ...Array.from({ length: 14 }, (_, i) => 28 + i),
    ]);
    expect(filled(dinosaurMatrices.RUN_2[40])).toEqual([11, 12, 13]);
  });

  it('asks for a repaint only when the frame or the tree type changes', () => {
    expect(new Dinosaur(DinosaurState.RUN_1).shouldRepaint(new Dinosaur(DinosaurState.RUN_1))).toBe(false);
    expect(new Dinosaur(DinosaurState.RUN_2).shouldRepaint(new Dinosaur(DinosaurState.RUN_1))).toBe(true);
    expect(new Tree(TreeType.TYPE_1).shouldRepaint(new Tree(TreeType.TYPE_1))).toBe(false);
    expect(new Tree(TreeType.TYPE_2).shouldRepaint(new Tree(TreeType.TYPE_1))).toBe(true);
    // A cloud of another colour does not count as a change, so a new colour alone asks for no
    // repaint.
    expect(new Cloud().shouldRepaint(new Cloud('#000000'))).toBe(false);
  });
});
