/** Notes what has the keyboard now; the returned call gives the focus back to it, if it is still on the page. */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
