import { isRightToLeft } from '@/i18n/texts';

const MIRRORED: Record<string, string> = { left: 'right', right: 'left' };

/**
 * An icon that points along the reading direction (a back arrow, a row's chevron) in the current
 * language: `arrow-left` stays in English and becomes `arrow-right` in Arabic. Glyphs are never
 * mirrored by the layout, so each such icon asks here when it is drawn.
 */
export function directionalIcon<Name extends string>(name: Name): Name {
  if (!isRightToLeft()) return name;
  return name.replace(/-(left|right)(?=-|$)/, (_match, side: string) => `-${MIRRORED[side]}`) as Name;
}
