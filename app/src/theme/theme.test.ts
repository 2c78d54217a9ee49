import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The theme's own values, read from its stylesheet. */
const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
const rootBlock = css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {')));

function variable(name: string): string {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(rootBlock);
  if (!match) throw new Error(`${name} is not in the theme`);
  const value = match[1].trim();
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  return reference ? variable(reference[1]) : value;
}

/** WCAG's contrast ratio of two colours given as #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme', () => {
  it.each([
    ['--ion-color-primary-contrast', '--ion-color-primary'],
    ['--ion-color-primary-contrast', '--ion-color-primary-shade'],
    ['--ion-color-primary', '--kt-surface'],
    ['--ion-color-primary', '--ion-background-color'],
    ['--ion-color-primary', '--kt-field-background'],
    ['--kt-text-strong', '--ion-background-color'],
    ['--kt-text', '--ion-background-color'],
    ['--kt-text-muted', '--kt-surface'],
    ['--kt-text-muted', '--ion-background-color'],
    ['--kt-text-muted', '--kt-field-background'],
    ['--kt-price', '--kt-surface'],
    ['--kt-price', '--ion-background-color'],
    ['--kt-banner-text', '--kt-banner-background'],
  ])('%s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrast(variable(text), variable(background))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the rgb forms of the colours in step with the colours', () => {
    for (const name of ['--ion-color-primary', '--ion-background-color', '--ion-text-color']) {
      const hex = variable(name);
      const rgb = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');
      expect(variable(`${name}-rgb`)).toBe(rgb);
    }
  });

  it('is the only place text sizes come from: no stylesheet of the app sizes text in px', () => {
    const root = new URL('../', import.meta.url);
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) =>
      /\.(vue|css)$/.test(file),
    );
    const inPx = files.flatMap((file) =>
      [...readFileSync(new URL(file, root), 'utf8').matchAll(/(font-size|line-height):\s*[\d.]+px/g)].map(
        (match) => `${file}: ${match[0]}`,
      ),
    );
    expect(inPx).toEqual([]);
  });
});
