// Picking from the material menus (dropdowns, language menus).
import type { Locator, Page } from '@playwright/test';

/**
 * Resolves once `item` and every element above it are fully opaque: the menu's opening animation (fade and
 * scale, run frame by frame) is over. An item clicked while it still grows can move between the press and
 * the release, and the click then lands on the menu instead of the item.
 */
export async function menuOpened(item: Locator): Promise<void> {
  await item.waitFor();
  // No named function inside: the bench's TypeScript loader would wrap it in a helper the page lacks.
  await item.evaluate(async (element) => {
    for (;;) {
      let opaque = true;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') opaque = false;
      }
      if (opaque) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** Picks the entry `itemTestId` of the open menu, once it has opened, and waits for the menu to close. */
export async function pickFromMenu(page: Page, itemTestId: string): Promise<void> {
  const item = page.getByTestId(itemTestId);
  await menuOpened(item);
  await item.click();
  await item.waitFor({ state: 'hidden' });
}
