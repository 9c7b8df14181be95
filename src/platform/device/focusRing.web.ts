/**
 * Draws a ring around whatever the keyboard has reached (and only then: a mouse click draws none), so that a
 * shopper on a desktop without a mouse sees where Tab went. Text fields keep their own underline.
 */
export function installFocusRing(color: string): void {
  if (document.getElementById('kravela-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'kravela-focus-ring';
  style.textContent = `:focus-visible:not(input):not(textarea) { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}
