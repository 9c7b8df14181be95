import { DatabaseError } from './errors';

/**
 * A write value that adds to a stored number where the database applies the write, so concurrent writers need
 * neither read the field first nor hold it locked. A field that is missing or holds no number becomes the amount;
 * so does the field of a document that is set whole. Allowed in set and update data, not inside a list.
 */
export class Increment {
  private constructor(readonly by: number) {}

  static of(by: number): Increment {
    if (typeof by !== 'number' || !Number.isFinite(by)) {
      throw new DatabaseError('invalid-argument', `An increment is a finite number, not ${String(by)}`);
    }
    return new Increment(by);
  }
}

export const increment = (by: number): Increment => Increment.of(by);
