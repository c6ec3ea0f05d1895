// An icon drawn as a plain svg, looking as the toolkit's icon draws it in this theme, but styled once by
// classes from the screen that holds it: the toolkit's icon is a styled component per icon, and a screen
// that shows dozens of them (a row of chips) pays for each in its first frame.
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The toolkit icon's own look on a plain svg, its size aside. */
export function toolkitIconLook(theme: Theme) {
  return {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    fill: 'currentColor',
  } as const;
}

/** The class rules of every PlainIcon inside the element that takes them: the toolkit icon's own. */
export function plainIconStyles(theme: Theme): SystemStyleObject<Theme> {
  return {
    '& .plain-icon': { ...toolkitIconLook(theme), fontSize: theme.typography.pxToRem(24) },
    '& .plain-icon[data-size="small"]': { fontSize: theme.typography.pxToRem(20) },
  };
}

export interface PlainIconProps {
  /** The icon's path on a 24 × 24 grid, or its paths where the toolkit's icon draws several. */
  readonly path: string | readonly string[];
  /** The toolkit's small size (20 px) instead of its medium one (24 px). */
  readonly small?: boolean;
}

export function PlainIcon({ path, small = false }: PlainIconProps) {
  return (
    <svg className="plain-icon" data-size={small ? 'small' : undefined} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </svg>
  );
}
