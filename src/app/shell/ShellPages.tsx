// Draws the page stack over the tabs: every open page stays mounted, only the top one shows, and the
// shell beneath is inert while any is open.
import Box from '@mui/material/Box';
import { createElement, memo, Suspense, useCallback, useSyncExternalStore } from 'react';
import { debugLog } from '../../platform/log';
import type { AppState } from '../../state/appState';
import type { OpenPage } from '../../state/pageStack';
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';
import { FULL_PAGE_SX } from './fullPageLayer';
import { shellPages } from './pageRegistry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** The open pages, redrawn only when one opens or closes. */
export function useOpenPages(state: AppState): readonly OpenPage[] {
  // `pages` must return the same array until the stack changes, since a new one on each call would
  // redraw without end. Both functions are passed detached from their object, so they cannot
  // depend on `this`.
  return useSyncExternalStore(state.pages.subscribe, state.pages.pages, state.pages.pages);
}

const StackedPage = memo(function StackedPage({
  state,
  page,
  top,
  switchTab,
}: {
  state: AppState;
  page: OpenPage;
  top: boolean;
  switchTab: (index: ShellTabIndex) => void;
}) {
  const close = useCallback((result?: unknown) => state.pages.close(page.id, result), [state, page.id]);
  // Reads the stack when it is called, not when the page was drawn, so it closes whichever page is
  // at the bottom by then. With no page open it only switches the tab.
  const backToToday = useCallback(() => {
    const bottom = state.pages.pages()[0];
    if (bottom) state.pages.close(bottom.id);
    switchTab(0);
  }, [state, switchTab]);
  const Page = shellPages.get(page.kind);
  if (!Page) {
    debugLog('ShellPages', `no page of kind ${page.kind}`);
    return null;
  }
  return (
    <Box
      data-testid={`full_page_${page.kind}`}
      hidden={!top}
      inert={!top}
      sx={FULL_PAGE_SX}
    >
      <ScreenErrorBoundary screen={page.kind} onBackToToday={backToToday}>
        <Suspense fallback={null}>{createElement(Page, { state, page, close, switchTab })}</Suspense>
      </ScreenErrorBoundary>
    </Box>
  );
});

export function ShellPages({
  state,
  pages,
  switchTab,
}: {
  state: AppState;
  pages: readonly OpenPage[];
  switchTab: (index: ShellTabIndex) => void;
}) {
  // The last page is the top one: of three, only index 2 shows. Keys are page ids, so a page keeps
  // its mounted state when others open or close around it.
  return (
    <>
      {pages.map((page, i) => (
        <StackedPage key={page.id} state={state} page={page} top={i === pages.length - 1} switchTab={switchTab} />
      ))}
    </>
  );
}
