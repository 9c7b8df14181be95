import { Timestamp } from './Timestamp';

describe('Timestamp.fromMillis', () => {
  it.each([
    [0, 0, 0],
    [1_500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [0.0000004, 0, 0],
    // Fractions so close to the next second that the nanoseconds round up to a whole second.
    [999.9999999, 1, 0],
    [-0.0000001, 0, 0],
  ])('%d ms is %d s and %d ns', (millis, seconds, nanoseconds) => {
    expect(Timestamp.fromMillis(millis)).toMatchObject({ seconds, nanoseconds });
  });
});
