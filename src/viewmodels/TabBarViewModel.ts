import { Component, createElement, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppUrl } from '../common/AppUrl';
import { debugLog, errorText } from '../common/debugLog';
import { Headers, httpRequest } from '../services/http';
import { svgText } from '../services/svgText';
import type { HomeDataViewModel } from './HomeDataViewModel';

/** One tab icon to download. */
export class Item {
  constructor(
    /** Absolute when it contains "http", else a portal server-relative path. */
    readonly imageUrl: string,
    /** The tab's caption. */
    readonly title: string,
    /** What the tab opens. */
    readonly linkUrl?: string,
  ) {}
}

/** One downloaded tab icon. */
export interface BottomBar {
  /** The SVG document as downloaded (UTF-8 unless the reply names a charset). */
  readonly svg: string;
  /** The picture drawn from `svg`, without caption; a malformed document draws the error state. */
  readonly icon: ReactElement;
  readonly title: string;
  readonly linkUrl?: string;
}

// A fixed, well-formed glyph for icons that cannot be drawn: a red ring with an exclamation mark.
const ERROR_GLYPH =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<circle cx="12" cy="12" r="10" fill="none" stroke="#D32F2F" stroke-width="2"/>' +
  '<rect x="11" y="6" width="2" height="8" fill="#D32F2F"/>' +
  '<rect x="11" y="16" width="2" height="2" fill="#D32F2F"/></svg>';

function errorState(): ReactElement {
  return createElement(
    View,
    { accessibilityLabel: 'Lỗi biểu tượng', testID: 'svg-error' },
    createElement(SvgXml, { xml: ERROR_GLYPH, width: 24, height: 24 }),
  );
}

/** Catches what the SVG renderer throws while drawing, so one bad icon never takes the bar down. */
class SvgErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Error load image: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? errorState() : this.props.children;
  }
}

/** The SVG control without caption: the document at its own size, or the error state. */
export function svgIcon(xml: string): ReactElement {
  return createElement(
    SvgErrorBoundary,
    null,
    createElement(SvgXml, {
      xml,
      fallback: errorState(),
      onError: (error: Error) => debugLog(`Error load image: ${error.message}`),
    }),
  );
}

/**
 * The selected-state icon's address: every occurrence of the address's last path piece is replaced
 * by that piece's stem (up to its first ".") + "select.svg".
 */
export function selectedIconAddress(imageUrl: string): string {
  const pieces = imageUrl.split('/');
  const last = pieces[pieces.length - 1];
  const dot = last.indexOf('.');
  const stem = dot < 0 ? last : last.substring(0, dot);
  return imageUrl.replaceAll(last, `${stem}select.svg`);
}

/** Builds the bottom tab icons from the "FloatButton" rows: normal and selected icon per tab. */
export class TabBarViewModel {
  constructor(private readonly floatButtonItems: readonly HomeDataViewModel[]) {}

  /** Entry 2i is tab i's normal icon and 2i+1 its selected one, as long as every download worked. */
  async getListBottomBar(): Promise<BottomBar[]> {
    const items: Item[] = [];
    for (const entry of this.floatButtonItems) {
      const row = entry.menuData;
      const imageUrl = row?.imageUrl;
      // An address naming "select" is itself a selected-state icon, not a tab.
      if (imageUrl === undefined || imageUrl.includes('select')) continue;
      const selected = selectedIconAddress(imageUrl);
      const title = row?.title;
      if (title === undefined) continue;
      items.push(new Item(imageUrl, title, row?.linkUrl));
      items.push(new Item(selected, title, row?.linkUrl));
    }
    return this.loadBottomBars(items);
  }

  /**
   * Downloads the icons one after the other. A missing icon (any status but 200) is left out; a
   * transport failure is not caught and fails the whole list.
   */
  private async loadBottomBars(items: readonly Item[]): Promise<BottomBar[]> {
    const list: BottomBar[] = [];
    for (const item of items) {
      const reply = await httpRequest({
        method: 'GET',
        url: AppUrl.fileAddress(item.imageUrl),
        headers: Headers.token(),
      });
      if (!reply.ok) continue;
      const svg = svgText(reply.bytes, reply.contentType);
      try {
        list.push({
          svg,
          icon: svgIcon(svg),
          title: item.title,
          linkUrl: item.linkUrl,
        });
      } catch (error) {
        debugLog(`Error load image: ${errorText(error)}`);
      }
    }
    return list;
  }
}
