import { Path, Svg } from './svgShapes';
import { STORE_OUTLINE_PATH } from './storeOutlinePath';

export interface GlyphProps {
  size: number;
  color: string;
}

/** The "store-outline" glyph of the Material Design icons, drawn as a vector picture. */
export function StoreOutlineIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path d={STORE_OUTLINE_PATH} fill={color} />
    </Svg>
  );
}
