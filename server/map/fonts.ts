import fs from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

/** Where Debian's fonts-noto-cjk and similar packages put a Chinese font. */
const CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJKsc-Regular.otf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
];
const FAMILY = 'KetravoMapCJK';

let family: string | null | undefined;

/**
 * The font family the map's labels are drawn in, registered on first use; null when the
 * machine has no Chinese font, and the map is then drawn without names.
 */
export function labelFamily(): string | null {
  if (family !== undefined) return family;
  family = null;
  for (const file of CANDIDATES) {
    if (fs.existsSync(file) && GlobalFonts.registerFromPath(file, FAMILY)) {
      family = FAMILY;
      break;
    }
  }
  return family;
}
