// The layer a full-screen page is drawn in, over the shell: the page stack's, and the shell's frame's
// stand-in for the quick guide, which must sit exactly where the guide's page will.
export const FULL_PAGE_SX = {
  position: 'fixed',
  inset: 0,
  zIndex: 1100,
  overflowY: 'auto',
  bgcolor: 'background.default',
  '&[hidden]': { display: 'none' },
} as const;
