import { createRoot } from 'react-dom/client';

import { BackOfficePanel } from './BackOfficePanel';
import type { BackOfficeDriver } from '../index';

const HOST_ID = 'kravela-back-office';

/** Draws the panel over the app in a page element of its own, so the app's view tree knows nothing of it. */
export function showPanel(driver: BackOfficeDriver): void {
  if (document.getElementById(HOST_ID)) return;
  const host = document.createElement('div');
  host.id = HOST_ID;
  host.style.position = 'fixed';
  host.style.inset = '0';
  host.style.pointerEvents = 'none';
  host.style.zIndex = '1000';
  const panel = document.createElement('div');
  panel.style.pointerEvents = 'auto';
  host.appendChild(panel);
  document.body.appendChild(host);
  createRoot(panel).render(<BackOfficePanel driver={driver} />);
}
