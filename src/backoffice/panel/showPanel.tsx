import type { BackOfficeDriver } from '../index';

/** Phones have no page address to ask for the panel; their demos use the clock. */
export function showPanel(_driver: BackOfficeDriver): void {}
