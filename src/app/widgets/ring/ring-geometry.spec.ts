/*
 * Checks the numbers behind the progress ring: how any value is read as a percentage, and how
 * size, stroke width and inset become a radius, a dash pattern and the room for a centre text. Odd
 * input must still give finite, non-negative geometry, since the results go straight into SVG
 * attributes.
 */
import { ringGeometry, ringPercent } from './ring-geometry';

describe('ringPercent', () => {
  // Infinity reads as 0, not 100, because the finite check comes before the clamping.
  it.each([
    ['a percentage as it is', 42.5, 42.5],
    ['below 0 as 0', -10, 0],
    ['above 100 as 100', 130, 100],
    ['a numeric text as its number', '64', 64],
    ['an empty text as 0', '', 0],
    ['a word as 0', 'abc', 0],
    ['null as 0', null, 0],
    ['undefined as 0', undefined, 0],
    ['NaN as 0', NaN, 0],
    ['Infinity as 0', Infinity, 0],
    ['an object as 0', { percent: 5 }, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(ringPercent(value)).toBe(expected);
  });
});

describe('ringGeometry', () => {
  it('keeps the stroke inside the box', () => {
    // A stroke is painted half on each side of its radius, so 75 - 17 / 2 = 66.5 puts its outer
    // edge exactly on the box.
    const g = ringGeometry(150, 17, 50);
    expect(g.centre).toBe(75);
    expect(g.radius).toBe(66.5);
    expect(g.circumference).toBeCloseTo(2 * Math.PI * 66.5);
  });

  // First row: the inner edge is at 66.5 - 8.5 = 58, the square inside it has side 58 × √2 ≈
  // 82.02, and that is 54.68 % of 150.
  it.each([
    ["the results' overall ring", 150, 17, 0, 54.68],
    ["the dashboard' overall ring", 150, 14, 0, 57.51],
    ['a ring all stroke', 20, 10, 0, 0],
  ])('fits a centre text inside %s', (_name, size, width, inset, share) => {
    expect(ringGeometry(size, width, 50, inset).textBox).toBeCloseTo(share, 1);
  });

  // Second row: 50 - 2.5 - 5 = 42.5. In the third, 10 - 2 - 30 is negative and is held at 0.
  it.each([
    ["an arc on the disc's edge without an inset", 100, 5, 0, 47.5],
    ['an arc one stroke inside a filled disc', 100, 5, 5, 42.5],
    ['an inset larger than the ring: no circle, not a negative one', 20, 4, 30, 0],
    ['an inset that is not a number: none', 100, 5, NaN, 47.5],
  ])('places %s', (_name, size, width, inset, radius) => {
    expect(ringGeometry(size, width, 50, inset).radius).toBe(radius);
  });

  it.each([
    ['nothing at 0 %', 0, 0],
    ['a quarter at 25 %', 25, 0.25],
    ['the whole circle at 100 %', 100, 1],
    ['no more than the circle past 100 %', 250, 1],
  ])('draws %s', (_name, percent, share) => {
    // The gap is a full circumference, so the dash cannot repeat within the circle.
    const g = ringGeometry(100, 8, percent);
    const [drawn, gap] = g.dash.split(' ').map(Number);
    expect(drawn).toBeCloseTo(g.circumference * share);
    expect(gap).toBeCloseTo(g.circumference);
  });

  // A zero size becomes 100, a negative width becomes 8, and a width of 50 on a ring of 20 is cut
  // to 10, leaving radius 0.
  it.each([
    ['a zero size', 0, 8, 100],
    ['a negative width', 100, -3, 100],
    ['a width wider than the ring', 20, 50, 20],
  ])('falls back to a drawable ring for %s', (_name, size, width, box) => {
    const g = ringGeometry(size, width, 50);
    expect(g.centre * 2).toBe(box);
    expect(g.radius).toBeGreaterThanOrEqual(0);
    expect(Number.isFinite(g.circumference)).toBe(true);
  });
});
