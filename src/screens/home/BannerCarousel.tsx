import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { slideTarget, type SlideTarget } from './slideTarget';
import { useContentWidth } from '../../components/cards/cardSizes';
import { Picture } from '../../components/pictures/Picture';
import type { Slide } from '../../data/records/catalogue';
import { t } from '../../messages';
import { _style, Theme } from '../../theme';

const SLIDE_HEIGHT = 5 * Theme.BODY_HORIZONTAL_ACTION;
/** A slide's picture keeps the shape it has on a 390-wide phone as the column grows. */
const SLIDE_SHAPE = (390 - 24) / SLIDE_HEIGHT;

/** A slide's measures in a column `width` wide: never lower than on a phone. */
function slideSize(width: number) {
  const height = Math.max(SLIDE_HEIGHT, Math.round((width - 24) / SLIDE_SHAPE));
  return { slide: { width, height }, picture: { width: width - 24, height } };
}
const TURN_MS = 4000;
// Time for an animated turn to settle before the copy of the first slide is swapped for the real one.
const SETTLE_MS = 600;

export type BannerCarouselProps = {
  slides: readonly Slide[];
  loading: boolean;
  onOpen: (target: SlideTarget) => void;
};

/**
 * The banner slides, one per window width, turning by themselves and looping: after the last slide comes
 * a copy of the first, which is swapped for the first without a visible jump.
 */
export function BannerCarousel({ slides, loading, onOpen }: BannerCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const index = useRef(0);
  const count = slides.length;
  const size = slideSize(useContentWidth());
  const W = size.slide.width;

  useEffect(() => {
    index.current = 0;
    if (count < 2) return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const turn = setInterval(() => {
      const next = index.current + 1;
      index.current = next;
      scroller.current?.scrollTo({ x: next * W, animated: true });
      if (next === count) {
        settle = setTimeout(() => {
          index.current = 0;
          scroller.current?.scrollTo({ x: 0, animated: false });
        }, SETTLE_MS);
      }
    }, TURN_MS);
    return () => {
      clearInterval(turn);
      if (settle) clearTimeout(settle);
    };
  }, [count, W]);

  if (loading) return <View testID="banner-loading" style={[styles.slide, size.slide, styles.panel]} />;

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / W);
    index.current = at === count ? 0 : at;
    if (at === count) scroller.current?.scrollTo({ x: 0, animated: false });
  };

  const shown = count > 1 ? [...slides, slides[0]] : slides;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSwipeEnd}
      style={[styles.carousel, size.slide]}
      testID="banner-carousel"
      // Reachable by keyboard, so the banners can be scrolled without a pointer.
      focusable
    >
      {shown.map((slide, position) => {
        const picture = (
          <View style={[styles.picture, size.picture, _style.shadow]}>
            <Picture uri={slide.fileUrl} style={styles.fill} />
          </View>
        );
        const target = slideTarget(slide);
        // Only a slide that opens something is a button; the others are pictures to the eye and to a reader.
        return target ? (
          <Pressable
            key={position}
            style={[styles.slide, size.slide]}
            accessibilityRole="button"
            accessibilityLabel={t('shopNow')}
            onPress={() => onOpen(target)}
          >
            {picture}
          </Pressable>
        ) : (
          <View key={position} style={[styles.slide, size.slide]}>
            {picture}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  carousel: { flexGrow: 0 },
  slide: { alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: Theme.TEXT },
  picture: {
    borderRadius: Theme.RADIUS_CARD,
    overflow: 'hidden',
    backgroundColor: Theme.TEXT,
  },
  fill: { width: '100%', height: '100%' },
});
