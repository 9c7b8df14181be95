import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLocale } from '../messages';
import { faceLoader, facesFor, type FaceLoader } from '../theme';

/** A face that has not come by then is given up for this draw: the platform's own face beats a blank app. */
const FACE_WAIT_MS = 3000;

export type FaceGateProps = {
  children: ReactNode;
  loader?: FaceLoader;
  waitMs?: number;
};

/**
 * Keeps its contents mounted but unseen until the current language's faces have loaded, so no text ever
 * shows in a wrong face first. A switch to Khmer is what first fetches a Khmer face.
 */
export const FaceGate = observer(function FaceGate({
  children,
  loader = faceLoader,
  waitMs = FACE_WAIT_MS,
}: FaceGateProps) {
  const language = getLocale();
  const [settled, setSettled] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const { first, later } = facesFor(language);
    const release = () => {
      if (live) setSettled(language);
    };
    const timer = setTimeout(release, waitMs);
    loader
      .load(first)
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        release();
        return loader.load(later);
      })
      .catch(() => {
        // A later face that fails leaves its texts in the platform's face; nothing waits for it.
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [language, loader, waitMs]);

  const shown = settled === language || loader.isReady(facesFor(language).first);
  return (
    <View testID="face-gate" style={[styles.fill, !shown && styles.unseen]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { opacity: 0 },
});
