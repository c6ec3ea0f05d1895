/**
 * Reads the system colour scheme; without `matchMedia` the answer is light.
 */
export function platformBrightness(): 'light' | 'dark' {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
