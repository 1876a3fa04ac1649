import type { GlyphSet } from '@/kit/ionNames';

interface FontData {
  glyphMap: Record<string, number | string>;
  fontName: string;
  font: number;
}

/**
 * An icon font's component, fetched on first need: the drawing code (shared by every font)
 * and the font's own glyph map come as separate files, so no two fonts share a file and the
 * start carries none of them.
 */
export async function loadIconSet(data: () => Promise<FontData>): Promise<GlyphSet> {
  const [{ createIconSet }, d] = await Promise.all([import('./base'), data()]);
  return createIconSet(d.glyphMap, d.fontName, d.font) as unknown as GlyphSet;
}
