/** The loading animation is drawn this size, centred in its area. */
export const loadingAnimationSize = { width: 300, height: 20 } as const;
