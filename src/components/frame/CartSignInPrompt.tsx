import { observer } from 'mobx-react-lite';

import { EmptyState } from './ScreenState';
import { t } from '../../messages';

/** What the cart and the checkout show to a shopper who is not signed in; it has no button. */
export const CartSignInPrompt = observer(function CartSignInPrompt() {
  return <EmptyState glyph="lock-outline" title={t('logintoAccresscart')} />;
});
