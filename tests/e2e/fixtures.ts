import { test as base, expect, type Page } from '@playwright/test';

export interface HostPage {
  page: Page;
  /** The module's frame inside the host. */
  module: ReturnType<Page['frameLocator']>;
}

export const test = base.extend<{ baseURL: string; host: HostPage }>({
  baseURL: async ({}, use) => {
    const url = process.env.KELO_E2E_URL;
    if (!url) throw new Error('KELO_E2E_URL is not set: run through the e2e config');
    await use(url);
  },
  host: async ({ page, baseURL }, use) => {
    // A policy that stops something the pages need fails the test that met it.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await page.goto(baseURL);
    await page.waitForFunction(() => window.keloHost !== undefined);
    await page.evaluate(() => window.keloHost.ready);
    await use({ page, module: page.frameLocator('iframe.module-frame') });
    expect(refused, 'content security policy refusals').toEqual([]);
  },
});

export { expect };
