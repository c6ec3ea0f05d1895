// The tab the navigation bar shows as selected, as a small store of its own: a tap redraws the two bar
// destinations whose selection changed and nothing else, ahead of the page it leads to.
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';

export class TabSelection {
  private readonly listeners = new Set<() => void>();
  constructor(private index: ShellTabIndex) {}
  readonly current = (): ShellTabIndex => this.index;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  select(index: ShellTabIndex): void {
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener();
  }
}
