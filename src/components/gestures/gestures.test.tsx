/*
 * Fires made-up pan, tap and pinch events at the swipe row, the bottom sheet and the picture
 * viewer, and checks what comes out: a callback or the page counter. The gesture parts are loaded
 * once before the tests, so the components draw their gesture versions from the first render. A
 * gesture test then renders, finds a gesture by its test id, fires events at it, waits in
 * `afterGesture` and only then asserts. The screen reader test calls the pager's action handler
 * directly and needs no such wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './BottomSheet';
import { SWIPE_REVEAL, SwipeRow } from './SwipeRow';
import { loadGestureKit } from './useGestureKit';
import { CLOSE_DISTANCE, PictureViewer } from '../pictures/PictureViewer';

/**
 * Given up front because the provider draws its children only once it has measurements, and no
 * native side reports any in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
// Long enough for a spring to come to rest.
const SPRING_MS = 1500;
/**
 * Three pictures give the middle one a neighbour on both sides, so a turn either way and a stop at
 * both ends can be tested.
 */
const PICTURES = ['https://pictures.example/a.png', 'https://pictures.example/b.png', 'https://pictures.example/c.png'];

/** A drag that starts at rest and ends `dx`, `dy` away, at `speed` points a second along the drag. */
function drag(testId: string, dx: number, dy: number, speed = { velocityX: 0, velocityY: 0 }) {
  // The event without a `state` continues the active drag. For `dx` -45 the gesture reports
  // -11.25, -22.5 and finally -45; the speed is set on the last event, where a release is judged.
  fireGestureHandler(getByGestureTestId(testId), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 4, translationY: dy / 4 },
    { translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy, ...speed },
  ]);
}

// Gesture outcomes come back to the page as a task after the gesture's last event, and a page drawn again
// hands its gestures their new settings on the next frame.
const afterGesture = (ms = 50) => act(() => new Promise((done) => setTimeout(done, ms)));

// Fills the module-level kit that `useGestureKit` takes as its first state. Without it the row
// would first draw its still version and the viewer nothing, so there would be no gesture to find
// by test id.
beforeAll(() => loadGestureKit());

describe('swipe row', () => {
  // The row opens when its resting offset plus the drag ends left of half the button, -37.5. From
  // closed (0), -45 opens and -22.5 does not. From open (-75), +45 ends at -30 and closes, while
  // +22.5 ends at -52.5 and stays open.
  it.each([
    ['a swipe left past half the button opens it', false, -SWIPE_REVEAL * 0.6, [true]],
    ['a short swipe left leaves it closed', false, -SWIPE_REVEAL * 0.3, []],
    ['a swipe right of a closed row does nothing', false, SWIPE_REVEAL, []],
    ['a swipe right past half closes an open row', true, SWIPE_REVEAL * 0.6, [false]],
    ['a short swipe right keeps it open', true, SWIPE_REVEAL * 0.3, []],
  ])('%s', async (_case, open, dx, asked) => {
    // Records the calls in order. An empty list means the row asked for nothing, since it reports
    // only a wish that differs from `open`.
    const answers: boolean[] = [];
    render(
      <SwipeRow open={open} onOpenChange={(next) => answers.push(next)} button={<Text>Delete</Text>} testID="row">
        <Text>Line</Text>
      </SwipeRow>,
    );
    // The 2 points of vertical drift stay inside the 8 points at which the row gives the touch up.
    drag('row-swipe', dx, 2);
    await afterGesture();
    expect(answers).toEqual(asked);
  });
});

describe('bottom sheet', () => {
  // Columns are the distance down, the speed down and the expected number of closes. Speed counts
  // on its own: 30 points at 1500 closes, although the longer 40 points at 100 does not.
  it.each([
    ['a drag down far enough closes it', 100, 0, 1],
    ['a quick flick down closes it', 30, 1500, 1],
    ['a short slow drag springs back', 40, 100, 0],
    ['a drag up keeps it', -100, -1500, 0],
  ])('%s', async (_case, dy, velocityY, closes) => {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BottomSheet visible onClose={onClose} closeLabel="Close">
          <Text>Choices</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    drag('sheet-drag', 0, dy, { velocityX: 0, velocityY });
    await afterGesture();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

describe('picture viewer', () => {
  // Returns the close mock so that a test can count its calls; tests about turning pages ignore
  // it.
  function open(startIndex = 0) {
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PictureViewer visible pictures={PICTURES} startIndex={startIndex} onClose={onClose} closeLabel="Close" />
      </SafeAreaProvider>,
    );
    return onClose;
  }

  // Distances in points; a page is far wider than the short ones and narrower than twice the long ones.
  it.each([
    ['a swipe left turns to the next picture', 1, -300, 0, '3 / 3'],
    ['a short slow swipe stays', 1, -40, 0, '2 / 3'],
    ['a quick short flick right turns back', 1, 40, 2000, '1 / 3'],
    ['no swipe turns before the first', 0, 300, 0, '1 / 3'],
    ['no swipe turns past the last', 2, -300, 0, '3 / 3'],
  ])('%s', async (_case, start, dx, velocityX, counter) => {
    // `start` counts from zero and the counter from one: start 1 shows "2 / 3", and a swipe left
    // from there must end at "3 / 3".
    open(start);
    drag('picture-turn', dx, 0, { velocityX, velocityY: 0 });
    await afterGesture();
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  // With a distance of 120 these drags are 130 and 90 points long, both released at zero speed so
  // that distance alone decides.
  it.each([
    ['a swipe down past the distance closes it', CLOSE_DISTANCE + 10, 1],
    ['a shorter one springs back', CLOSE_DISTANCE - 30, 0],
  ])('%s', async (_case, dy, closes) => {
    const onClose = open();
    drag('picture-drop', 0, dy);
    await afterGesture();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('holds the page still while a picture is zoomed, by a double tap or a pinch, and lets it go when zoomed back', async () => {
    const onClose = open();
    // The id carries the page's counter text, which picks out the first picture's own gesture.
    fireGestureHandler(getByGestureTestId('picture-double-tap-1 / 3'), [{ state: State.BEGAN }, { state: State.END }]);
    // The zoom springs in; a pinch meets it at its full size.
    await afterGesture(SPRING_MS);
    // At rest the first drag would turn the page and the second, at 240 points, would close the
    // viewer. Neither happening is what shows that the zoom holds the page.
    drag('picture-turn', -300, 0);
    drag('picture-drop', 0, CLOSE_DISTANCE * 2);
    await afterGesture();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();

    // A pinch back to below full size ends the zoom.
    fireGestureHandler(getByGestureTestId('picture-pinch-1 / 3'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale: 0.3 },
      { state: State.END, scale: 0.3 },
    ]);
    await afterGesture(SPRING_MS);
    // The same drag that was ignored during the zoom, so a turn now proves the hold has ended.
    drag('picture-turn', -300, 0);
    await afterGesture();
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  });

  it('turns pages by the screen reader adjust actions', async () => {
    open();
    const pager = screen.getByTestId('picture-pager');
    act(() => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    // Two steps back from "2 / 3": the first reaches "1 / 3" and the second must leave it there.
    act(() => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    act(() => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  });
});
