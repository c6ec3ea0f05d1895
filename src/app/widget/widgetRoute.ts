// The widget page is the app's own page with "?view=widget": a query works from any base path and with any
// static server, and the service worker serves it offline like the app's start page.
export const WIDGET_VIEW_PARAM = 'view';
export const WIDGET_VIEW_VALUE = 'widget';

/** Whether the page's query string asks for the widget page. */
export function isWidgetViewSearch(search: string): boolean {
  return new URLSearchParams(search).get(WIDGET_VIEW_PARAM) === WIDGET_VIEW_VALUE;
}

/** The widget page's link, relative to the app's start page (for a shortcut or the manifest). */
export const WIDGET_VIEW_HREF = `./?${WIDGET_VIEW_PARAM}=${WIDGET_VIEW_VALUE}`;
