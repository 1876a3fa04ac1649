// The MaterialCommunityIcons font's glyph map and font file, without the code that draws them (kit/iconSets/base).
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

export const fontName = 'material-community';
export { glyphMap };
export const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
