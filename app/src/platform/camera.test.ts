import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';

describe('pictures fit within 800×800 with their proportions', () => {
  it.each([
    ['taller than wide', 3000, 4000, 600, 800],
    ['wider than tall', 4032, 3024, 800, 600],
    ['square', 1200, 1200, 800, 800],
    ['already small enough', 640, 480, 640, 480],
    ['a thin strip', 10000, 20, 800, 2],
  ])('%s: %i×%i becomes %i×%i', (_name, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
