// The phone's build holds the glyph map with the app.
export { IonGlyph } from '@/kit/ionGlyph';

/** Answers once the glyphs can draw; the phone's build has them from the start. */
export const loadIonGlyphs = (): Promise<void> => Promise.resolve();
