import { Screen } from '../../components/frame/Screen';
import { EmptyState } from '../../components/frame/ScreenState';
import { t } from '../../messages';

/** What a store page shows when it was opened with no store chosen (a reload, a stale link). */
export function NoSelectedStore() {
  return (
    <Screen>
      <EmptyState title={t('noStore')} message={t('pleaseComeAgain')} />
    </Screen>
  );
}
