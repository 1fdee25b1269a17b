/*
 * Opens a phone on the served app's root and polls for the title, because rendering may finish
 * after navigation; the phone closes even on failure.
 */
import { describe, expect, inject, it } from 'vitest';
import { openPhone } from '../support/browser';

describe('app shell', () => {
  it('serves the app from the sandbox and shows the first page', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(inject('baseUrl') + '/');
      await expect.poll(() => phone.page.locator('[data-test="app-title"]').textContent()).toBe('Kestrelon');
    } finally {
      await phone.close();
    }
  });
});
