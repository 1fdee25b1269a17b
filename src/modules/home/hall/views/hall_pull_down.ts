import { defineCustomElement } from '@ionic/core/components/ion-content.js';

/**
 * The workbench's pull-down, loaded once the first screen has settled: nobody
 * pulls before the tiles are there, and Ionic's refresher is not part of them.
 */
export { default as HallRefresher } from './HallRefresher.vue';

/**
 * Makes the workbench's list area Ionic's content area (which the pull-down
 * needs): until then it is the same element scrolling on its own. The list
 * keeps the place it was scrolled to.
 */
export async function upgradeHallContent(content: HTMLElement | undefined): Promise<void> {
  const top = content?.scrollTop ?? 0;
  defineCustomElement();
  const el = content as HTMLIonContentElement | undefined;
  if (!el?.isConnected) return;
  // resolves once the element has drawn its scrolling area; the list is in it a frame later
  const scroller = await el.getScrollElement();
  if (top > 0) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = top;
  }
}
