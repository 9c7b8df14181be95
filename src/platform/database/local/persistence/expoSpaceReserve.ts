import { File, Paths } from 'expo-file-system';

import { NoRoomForReserveError, roomForReserve, type SpaceReserve } from './spaceReserve';

/** The reserve as a file of `bytes` beside the phone's databases (expo-sqlite keeps them in documents/SQLite). */
export function expoSpaceReserve(name: string, bytes: number): SpaceReserve {
  const file = new File(Paths.document, 'SQLite', name);
  return {
    async hold() {
      if (file.exists && file.size === bytes) return;
      if (!roomForReserve(Paths.availableDiskSpace, bytes)) throw new NoRoomForReserveError();
      try {
        file.write(new Uint8Array(bytes).fill(1));
      } catch (error) {
        if (file.exists) file.delete();
        throw error;
      }
    },
    async release() {
      if (file.exists) file.delete();
    },
  };
}
