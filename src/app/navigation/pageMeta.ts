import type { DetailParams } from './types';
import { t } from '../../messages';

/** Search engines show about this much of a description. */
const LONGEST = 160;

type ShownRoute = { name: string; params?: object } | undefined;

function text(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

/** Cut on a word boundary so that a description never ends in half a word. */
function cut(description: string): string {
  if (description.length <= LONGEST) return description;
  const kept = description.slice(0, LONGEST - 1);
  const lastSpace = kept.lastIndexOf(' ');
  return `${(lastSpace > 0 ? kept.slice(0, lastSpace) : kept).trimEnd()}…`;
}

/** The record a detail page shows: its store in store mode, else its product. */
function shownRecord(route: ShownRoute): { name?: unknown; price?: unknown; description?: unknown } | null {
  if (route?.name !== 'DETAIL') return null;
  const params = route.params as Partial<DetailParams> | undefined;
  if (params?.isStore === true) return params.storeKey ?? null;
  const item = params?.item;
  return item && 'key' in item ? item : null;
}

/** The browser tab's title: a product's or store's whole name, a screen's header title, or the shop's name. */
export function pageTitle(options: { title?: string } | undefined, route: ShownRoute): string {
  const title = text(shownRecord(route)?.name) || options?.title?.trim();
  return title ? `${title} · Kravela` : 'Kravela';
}

/** What the page on top is about: the product or the store it shows, the shop itself elsewhere. */
export function pageDescription(route: ShownRoute): string {
  const record = shownRecord(route);
  const name = text(record?.name);
  if (record && (route?.params as Partial<DetailParams> | undefined)?.isStore === true) {
    return name ? cut(`${name}. ${t('shopDescription')}`) : t('shopDescription');
  }
  const price = text(record?.price);
  const about = [name, price && `$${price}`].filter(Boolean).join(' · ');
  const description = text(record?.description);
  if (!about) return t('shopDescription');
  return cut(description ? `${about}. ${description}` : about);
}
