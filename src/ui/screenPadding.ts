/** A screen body's side padding: 16 on the narrowest phones, 20 from 360 wide. */
export const SCREEN_SIDE_PADDING = { paddingInline: '16px', '@media (min-width: 360px)': { paddingInline: '20px' } } as const;
