import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// What the browser really draws a text with, through the DevTools protocol.

interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser really drew the element's own text with. */
export async function drawnFonts(cdp: CDPSession, element: Locator): Promise<PlatformFont[]> {
  await element.evaluate((el) => el.setAttribute('data-font-probe', ''));
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts as PlatformFont[];
  } finally {
    await element.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

export async function fontTools(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

/** Drawn in Montserrat at `weight`: named so by the style and by the face actually used. */
export async function expectMontserrat(cdp: CDPSession, element: Locator, weight: string) {
  await expect(element).toBeVisible();
  const family = await element.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family, await element.innerText()).toBe(`Montserrat-${weight}`);
  // With font-display: swap the text may be drawn in a fallback face first.
  await expect
    .poll(async () => (await drawnFonts(cdp, element)).map((f) => f.postScriptName), {
      message: `${await element.innerText()} drawn in Montserrat ${weight}`,
    })
    .toEqual([`Montserrat-${weight}`]);
}
