// The vector-icons package's maker of an icon font's component, with the font loader: one
// file of its own, which each font's glyph map joins when that font is first drawn.
export { default as createIconSet } from '@expo/vector-icons/build/createIconSet';
