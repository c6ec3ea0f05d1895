// For component tests: renders a tree and counts its commits, to show what a change of state redraws.
import { render } from '@testing-library/react';
import { createElement, Profiler, type ReactNode } from 'react';

export function renderCounted(node: ReactNode): { readonly n: number } {
  const draws = { n: 0 };
  render(createElement(Profiler, { id: 'counted', onRender: () => draws.n++ }, node));
  return draws;
}
