// A long job on the one thread the app has (reading a big answer whose pieces are already
// in) runs on in promise callbacks, before any timer, input or drawing gets its turn. It
// breaks off now and then to let them run, then goes on.

/** Continuous work allowed before the job lets the rest of the app have a turn. */
export const TURN_MS = 12;

/** Resolves once whatever else was waiting for the event loop has had its turn. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    // A message is a task of its own without the clamp that timers set inside timers get.
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}
