// The FontAwesome font's glyph map and font file, without the code that draws them (kit/iconSets/base).
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

export const fontName = 'FontAwesome';
export { glyphMap };
export const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
