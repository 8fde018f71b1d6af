import { STORE_OUTLINE_PATH } from './storeOutlinePath';
import type { GlyphProps } from './StoreOutlineIcon';

/** The "store-outline" glyph as the page's own SVG, with no vector library in the bundle. */
export function StoreOutlineIcon({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path d={STORE_OUTLINE_PATH} fill={color} />
    </svg>
  );
}
