// How many relayed requests each user has open on this instance, so that one account cannot
// take all of the relay's connections.

export type UserSlots = {
  /** Takes a slot; false when the user holds the most already. */
  take(userId: string): boolean;
  give(userId: string): void;
};

export function userSlots(max: number): UserSlots {
  const open = new Map<string, number>();
  return {
    take(userId) {
      const count = open.get(userId) ?? 0;
      if (count >= max) return false;
      open.set(userId, count + 1);
      return true;
    },
    give(userId) {
      const count = (open.get(userId) ?? 1) - 1;
      if (count <= 0) open.delete(userId);
      else open.set(userId, count);
    },
  };
}
