/*
 * Mounts the gate around one text with a loader whose requests the test answers by hand, so the
 * states between asking for a face and having it can be looked at one by one. Visibility is read
 * from the wrapper's opacity, because the contents stay mounted while hidden. The language is
 * state shared by the whole module, so it is put back to English after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FaceGate } from './FaceGate';
import { setLocale } from '../messages';
import { createFaceLoader, type FaceName } from '../theme/fonts';

type Request = { name: FaceName; resolve: () => void; reject: (error: Error) => void };

/** A loader whose every face load waits until the test answers it. */
function manualLoader() {
  const requests: Request[] = [];
  // A promise runs its executor at once, so a request is listed as soon as the loader asks for the
  // face, before anything is answered.
  const loader = createFaceLoader(
    (name) => new Promise<void>((resolve, reject) => requests.push({ name, resolve, reject })),
  );
  const answer = async (name: FaceName, outcome: 'load' | 'fail' = 'load') => {
    // Takes the first request of that name. Once a face has been asked for twice, this would
    // settle the old promise again, which changes nothing.
    const request = requests.find((entry) => entry.name === name);
    if (!request) throw new Error(`${name} was never asked for`);
    // The async act lets the promise steps that follow the answer run and redraw the gate, so a
    // caller can check the opacity straight after awaiting this.
    await act(async () => (outcome === 'load' ? request.resolve() : request.reject(new Error('gone'))));
  };
  return { loader, requests, answer, asked: () => requests.map((request) => request.name) };
}

function drawGate(loader: ReturnType<typeof manualLoader>['loader'], waitMs = 3000) {
  render(
    <FaceGate loader={loader} waitMs={waitMs}>
      <Text>Shop</Text>
    </FaceGate>,
  );
}

const shown = () => screen.getByTestId('face-gate');

describe('FaceGate', () => {
  afterEach(() => act(() => setLocale('en')));

  it('holds English screens for the two Latin faces they draw, never fetching a Khmer face', async () => {
    const faces = manualLoader();
    drawGate(faces.loader);
    expect(faces.asked()).toEqual(['GoogleSans-Normal', 'GoogleSans-Bold']);
    expect(shown()).toHaveStyle({ opacity: 0 });
    expect(screen.getByText('Shop')).toBeTruthy();

    await faces.answer('GoogleSans-Normal');
    // One of the two faces is not enough: the gate waits for the whole first group.
    expect(shown()).toHaveStyle({ opacity: 0 });
    await faces.answer('GoogleSans-Bold');
    expect(shown()).not.toHaveStyle({ opacity: 0 });
    // The rest follows once the screens show; Khmer still is not fetched.
    expect(faces.asked()).toEqual(['GoogleSans-Normal', 'GoogleSans-Bold', 'GoogleSans-SemiBold']);
  });

  it('fetches the Khmer face on a switch to Khmer and hides the texts until it is in', async () => {
    const faces = manualLoader();
    drawGate(faces.loader);
    await faces.answer('GoogleSans-Normal');
    await faces.answer('GoogleSans-Bold');

    await act(() => setLocale('kh'));
    expect(faces.asked()).toContain('Battambang-Regular');
    expect(shown()).toHaveStyle({ opacity: 0 });
    await faces.answer('Battambang-Regular');
    expect(shown()).not.toHaveStyle({ opacity: 0 });
    expect(faces.asked()).toContain('Battambang-Bold');
    // Faces already in are not fetched twice.
    expect(faces.asked().filter((name) => name === 'GoogleSans-Normal')).toHaveLength(1);
  });

  it.each([
    {
      case: 'a face that fails',
      // Rejecting the load takes the gate's catch path, which releases the screens without waiting
      // for the timer.
      settle: (faces: ReturnType<typeof manualLoader>) => faces.answer('GoogleSans-Bold', 'fail'),
    },
    {
      case: 'a face that never comes',
      settle: async () => {
        // Equals the default waitMs of drawGate, so the gate's timer fires while GoogleSans-Bold
        // is still unanswered.
        await act(async () => jest.advanceTimersByTime(3000));
      },
    },
  ])('shows the screens in the platform face after $case', async ({ settle }) => {
    // Set before drawing, because the gate starts its timer on mount and a real one would not move
    // with advanceTimersByTime. The finally block restores real timers even when a check fails.
    jest.useFakeTimers();
    try {
      const faces = manualLoader();
      drawGate(faces.loader);
      await faces.answer('GoogleSans-Normal');
      expect(shown()).toHaveStyle({ opacity: 0 });
      await settle(faces);
      expect(shown()).not.toHaveStyle({ opacity: 0 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries a failed face again on the next switch', async () => {
    const faces = manualLoader();
    drawGate(faces.loader);
    await faces.answer('GoogleSans-Normal');
    await faces.answer('GoogleSans-Bold');
    await act(() => setLocale('kh'));
    await faces.answer('Battambang-Regular', 'fail');
    // The gate loads again only when its language changes, so the case has to leave Khmer and come
    // back to cause the second request.
    await act(() => setLocale('en'));
    await act(() => setLocale('kh'));
    expect(faces.asked().filter((name) => name === 'Battambang-Regular')).toHaveLength(2);
  });
});
