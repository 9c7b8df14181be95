import type { SlideTarget } from './slideTarget';
import type { HomeStackScreenProps } from '../../app/navigation/types';

type Navigation = HomeStackScreenProps<'Home'>['navigation'];

/** Opens what a banner names; the detail screen reads a product or store itself and says when it is gone. */
export function openSlide(navigation: Navigation, target: SlideTarget): void {
  if (target.kind === 'department') {
    navigation.navigate('APP_TAB', { screen: 'Category', params: { departmentKey: target.key } });
  } else if (target.kind === 'product') {
    navigation.push('DETAIL', { productKey: target.key });
  } else {
    navigation.push('DETAIL', { merchantKey: target.key });
  }
}
