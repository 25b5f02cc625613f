import type { Page } from '@playwright/test';

/**
 * True when every character of `text` draws as its own glyph in the page's font: a font
 * without the script draws the same empty box for each character.
 */
export async function drawsDistinctGlyphs(page: Page, text: string, fontOf: string): Promise<boolean> {
  return page.evaluate(
    ([chars, selector]) => {
      const element = document.querySelector(selector);
      const font = element ? getComputedStyle(element).font : '16px sans-serif';
      const images = [...chars].map((char) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 40;
        const context = canvas.getContext('2d');
        if (!context) return '';
        context.font = font;
        context.fillText(char, 4, 30);
        return canvas.toDataURL();
      });
      return new Set(images).size === images.length;
    },
    [text, fontOf] as const,
  );
}
