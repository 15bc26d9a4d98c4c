// Stands in for the app's turns inside Hermes, which has no timers: a turn comes at once, and
// the work done since the turn before is timed, the longest kept.
import { TURN_MS } from '../../src/services/nextTurn';

export { TURN_MS };

let stepFrom = Date.now();
/** The longest stretch of work between two turns since `startSteps`, in ms. */
export let longestStep = 0;

export function startSteps(): void {
  longestStep = 0;
  stepFrom = Date.now();
}

/** Ends the last stretch of work: it counts as a step too. */
export function endSteps(): number {
  longestStep = Math.max(longestStep, Date.now() - stepFrom);
  return longestStep;
}

export function nextTurn(): Promise<void> {
  longestStep = Math.max(longestStep, Date.now() - stepFrom);
  return Promise.resolve().then(() => {
    stepFrom = Date.now();
  });
}
