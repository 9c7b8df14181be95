/** Told when a new build waits to take over; `apply` reloads the page on it. */
export type NewBuildListener = (apply: () => void) => void;
