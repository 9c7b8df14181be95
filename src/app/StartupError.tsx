import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { OpenInAnotherTab } from './OpenInAnotherTab';
import { startupPage as styles } from './startupPage';
import { startupProblem } from './startupProblem';
import { useStoredLanguage } from './useStoredLanguage';
import { MainButton } from '../components/buttons/MainButton';
import { t } from '../messages';
import { OpenInAnotherTabError } from '../platform/database/local/persistence/writerLock';
import { leaveFrame } from '../platform/device';

export type StartupErrorProps = {
  error: unknown;
  /** Starts the backend again. */
  onRetry: () => void;
  /** Removes what the app keeps on the device, then starts again. */
  onStartFresh: () => void;
};

/** Damaged data: the shopper keeps it and waits for a version that reads it, or starts fresh knowing what goes. */
function DamagedChoice({ onStartFresh }: { onStartFresh: () => void }) {
  const [kept, setKept] = useState(false);
  if (kept) return <Text style={styles.detail}>{t('keptData')}</Text>;
  return (
    <>
      <Text style={styles.detail}>{t('damagedChoice')}</Text>
      <MainButton title={t('keepMyData')} onPress={() => setKept(true)} />
      <MainButton title={t('startFresh')} onPress={onStartFresh} />
    </>
  );
}

/** Shown instead of the app when the backend cannot start (missing settings, a damaged, full or busy local store). */
export const StartupError = observer(function StartupError({ error, onRetry, onStartFresh }: StartupErrorProps) {
  useEffect(leaveFrame, []);
  useStoredLanguage();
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
  const problem = startupProblem(error);
  const detail = error instanceof Error ? error.message : String(error);
  let body;
  if (problem === 'newer') body = <Text style={styles.detail}>{t('newerData')}</Text>;
  else if (problem === 'damaged') {
    body = (
      <>
        <Text style={styles.detail}>{t('damagedData')}</Text>
        <DamagedChoice onStartFresh={onStartFresh} />
      </>
    );
  } else {
    // Only a passing failure or a full device is worth another try; missing settings stay as they are.
    body = (
      <>
        <Text style={styles.detail}>{problem === 'full' ? t('fullOnStart') : detail}</Text>
        {problem === 'full' || problem === 'passing' ? <MainButton title={t('tryAgain')} onPress={onRetry} /> : null}
      </>
    );
  }
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{t('couldNotStart')}</Text>
      {body}
    </View>
  );
});
