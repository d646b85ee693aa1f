// The props both web view builds take, and the address check they share.
import type { JSX } from 'react';

export interface AppWebViewProps {
  /** The page to open; anything but an http(s) address opens nothing. */
  url: string;
  /** Whether the page may run scripts. */
  javaScriptEnabled: boolean;
  testID?: string;
}

export type AppWebViewComponent = (props: AppWebViewProps) => JSX.Element;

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
