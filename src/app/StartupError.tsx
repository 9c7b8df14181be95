import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { OpenInAnotherTab } from './OpenInAnotherTab';
import { startupPage as styles } from './startupPage';
import { MainButton } from '../components/MainButton';
import { t } from '../messages';
import { isDatabaseError } from '../platform/database';
import { OpenInAnotherTabError } from '../platform/database/local/persistence/writerLock';
import { leaveFrame } from '../platform/device';

export type StartupErrorProps = {
  error: unknown;
  /** Starts the backend again. */
  onRetry: () => void;
};

/** Shown instead of the app when the backend cannot start (missing settings, a damaged or busy local store). */
export function StartupError({ error, onRetry }: StartupErrorProps) {
  useEffect(leaveFrame, []);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    if (!(error instanceof OpenInAnotherTabError)) return;
    // The other tab may close or crash at any time: this one then starts by itself.
    let shown = true;
    void error.whenFree().then(() => shown && retry.current());
    return () => {
      shown = false;
    };
  }, [error]);
  if (error instanceof OpenInAnotherTabError) {
    return (
      <OpenInAnotherTab
        onUseHere={() => {
          error.useHere();
          onRetry();
        }}
      />
    );
  }
  const detail = error instanceof Error ? error.message : String(error);
  // Only a passing failure is worth another try; damaged data or missing settings stay as they are.
  const passing = isDatabaseError(error, 'unavailable');
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Kravela could not start</Text>
      <Text style={styles.detail}>{detail}</Text>
      {passing ? <MainButton title={t('tryAgain')} onPress={onRetry} /> : null}
    </View>
  );
}
