// The props both web view builds take, and the address check they share.
import type { JSX } from 'react';

/** What a web view shows: an address, or the page's own content. */
export type WebPage = { kind: 'url'; url: string } | { kind: 'html'; html: string };

export interface AppWebViewProps {
  /** The page to open; an address that is not http(s) opens nothing. */
  page: WebPage;
  /** Whether the page may run scripts. */
  javaScriptEnabled: boolean;
  /**
   * Watches the page: asked before each navigation it starts (not its first load, nor the frames inside it);
   * false blocks it. A watched page is never opened but through http(s).
   */
  onShouldStartLoad?: (address: string) => boolean;
  /**
   * A page of the watched view has loaded (its address when it can be read); false: it must be left. Without
   * it, a page reached without asking is offered to `onShouldStartLoad` when it loads.
   */
  onPageFinished?: (address: string | undefined) => boolean;
  /** The frame's title in a browser; the address unless told. */
  title?: string;
  testID?: string;
}

export type AppWebViewComponent = (props: AppWebViewProps) => JSX.Element;

/** The address of the page, when it is an address that the web view may open. */
export function pageAddress(page: WebPage): string | undefined {
  return page.kind === 'url' ? webAddressOf(page.url) : undefined;
}

/** The address as the web view should load it, when it is an absolute http(s) address; else undefined. */
export function webAddressOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.href;
}
