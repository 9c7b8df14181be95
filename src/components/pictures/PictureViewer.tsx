import { loadGestureKit, useGestureKit } from '../gestures/useGestureKit';

void loadGestureKit().catch(() => undefined);

/** How far a downward swipe must travel to close the viewer. */
export const CLOSE_DISTANCE = 120;

export type PictureViewerProps = {
  visible: boolean;
  /** Picture addresses in showing order. */
  pictures: readonly string[];
  /** The picture shown first. */
  startIndex?: number;
  onClose: () => void;
  /** Label of the "x" button in the current language. */
  closeLabel: string;
};

/**
 * Full-screen pictures on a dark page: pinch or double-tap to zoom, swipe sideways, swipe down or tap "x"/"Cancle"
 * to close. It opens once its gesture parts have arrived, which the product page fetches with the viewer.
 */
export function PictureViewer(props: PictureViewerProps) {
  const kit = useGestureKit();
  return kit ? <kit.PictureViewerGestures {...props} /> : null;
}

export default PictureViewer;
