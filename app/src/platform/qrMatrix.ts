import { create } from 'qrcode';

/** The dark modules of a QR code, row by row. */
export type QrMatrix = { size: number; dark: (row: number, col: number) => boolean };

export const QR_VERSION = 4;

/**
 * Encodes `text` as UTF-8 bytes in byte mode, version 4, level L. Null when the text does not fit
 * (78 bytes) or cannot be encoded: the caller then shows nothing.
 */
export function qrMatrix(text: string): QrMatrix | null {
  try {
    const bytes = new TextEncoder().encode(text);
    const code = create([{ data: bytes, mode: 'byte' }], { version: QR_VERSION, errorCorrectionLevel: 'L' });
    const { modules } = code;
    return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/** One SVG path drawing every dark module as a unit square, offset by the quiet zone. */
export function qrPath(matrix: QrMatrix, margin: number): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let col = 0; col < matrix.size; col += 1) {
      if (matrix.dark(row, col)) parts.push(`M${col + margin} ${row + margin}h1v1h-1z`);
    }
  }
  return parts.join('');
}
