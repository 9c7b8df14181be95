/**
 * Room on the disk the store keeps for itself. SQLite needs room in its write-ahead log even to delete, so
 * on a full disk the reserve is given back for a commit that only deletes, and taken again only once the
 * disk has as much room again beside it: the room the delete freed goes to the shopper's next writes first.
 */
export interface SpaceReserve {
  /** Takes the room if it is not held yet; rejects when the disk lacks room for it and as much again. */
  hold(): Promise<void>;
  /** Gives the room back to the disk. */
  release(): Promise<void>;
}

/** A phone keeps a megabyte: far more than the log needs to delete a whole cart, and little beside its photos. */
export const RESERVE_BYTES = 1024 * 1024;

/** Whether a disk with `available` bytes free can hand `bytes` to the reserve now. */
export const roomForReserve = (available: number, bytes: number): boolean => available >= 2 * bytes;

export class NoRoomForReserveError extends Error {
  constructor() {
    super('No room for the storage reserve');
    this.name = 'NoRoomForReserveError';
  }
}
