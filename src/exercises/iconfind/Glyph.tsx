import type { CSSProperties, ReactNode } from 'react';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/sharp.css';
import type { IconGlyph, IconStyle } from './rules';

const fontClass: Readonly<Record<IconStyle, string>> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  rounded: 'material-icons-round',
  sharp: 'material-icons-sharp',
};

/**
 * One glyph of the icon font, drawn from its name by the font's ligatures. Hidden from assistive
 * technology: the element that holds it carries the spoken name.
 */
export function Glyph({ icon, size, colour }: { icon: IconGlyph; size: number; colour?: string }): ReactNode {
  const style: CSSProperties = { fontSize: size, color: colour };
  return (
    <span className={`${fontClass[icon.style]} iconfind-glyph`} style={style} aria-hidden="true">
      {icon.name}
    </span>
  );
}
