import { createElement, type ReactElement } from 'react';

import { NetworkSvgIcon } from './NetworkSvgIcon';

/** The tab bar's icon box: a portal icon is scaled into it, keeping its proportions. */
export const TAB_ICON_SIZE = 24;

/**
 * The SVG control without caption over the downloaded text, scaled into the tab bar's icon box
 * (portal icons are drawn larger than the bar), or the control's error state for a reply that is
 * no drawable SVG (an HTML page, an empty body, plain text, a document the renderer throws on).
 */
export function tabIcon(svg: string): ReactElement {
  return createElement(NetworkSvgIcon, { svg, width: TAB_ICON_SIZE, height: TAB_ICON_SIZE });
}
