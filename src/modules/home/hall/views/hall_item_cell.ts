import { h, type VNode } from 'vue';
import { AppConfig } from '@/config/environment_config';
import type { HallItemEntity } from '../model/hall_entity';

const base = import.meta.env.BASE_URL ?? '/';

/** A tile picture's address: the service sends its pictures as addresses on the API host. */
export function tileLogoUrl(logo: string): string {
  return logo.startsWith('/') && !logo.startsWith('//') ? `${AppConfig.config.apiHost.trim()}${logo}` : logo;
}

// The picture is shown once it has loaded, over the placeholder's place (the placeholder
// follows it and is hidden then); one that fails to load stays hidden, so the placeholder shows.
const onLogoLoad = (e: Event) => (e.target as HTMLElement).classList.add('loaded');
const onLogoError = (e: Event) => (e.target as HTMLElement).classList.remove('loaded');

/**
 * One workbench tile, drawn by its section's cell (`HallCell`) as plain elements: the
 * picture from `logo`, with the placeholder shown while it loads and when it fails or is
 * missing, and the name below (at most two lines). A tap anywhere on it calls `onTap`
 * with the tile. Until `logosShown` the tile shows only the placeholder.
 */
export function HallItemCell(item: HallItemEntity, key: number, logosShown: boolean, onTap: (item: HallItemEntity) => void): VNode {
  const logo = logosShown && item.logo ? tileLogoUrl(item.logo) : undefined;
  return h('button', { key, class: 'tile', type: 'button', 'data-test': 'hall-tile', 'data-route': item.pageName, onClick: () => onTap(item) }, [
    h('span', { class: 'logo' }, [
      // a new picture is a new element: it shows once it has loaded, like the first
      logo ? h('img', { key: logo, class: 'img logo-img', src: logo, alt: '', 'data-test': 'tile-logo', onLoad: onLogoLoad, onError: onLogoError }) : null,
      h('img', { key: 'placeholder', class: 'img placeholder', src: `${base}${item.placeholderLogo}`, alt: '', 'data-test': 'tile-placeholder' }),
    ]),
    h('span', { class: 'name', 'data-test': 'tile-name' }, item.name ?? ''),
  ]);
}
