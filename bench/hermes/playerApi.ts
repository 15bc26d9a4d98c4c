// Stands in for the app's provider client inside Hermes, where there is no network: the answer
// a list request gets is the one the measurement parsed last.

let next: unknown;

export function answerWith(answer: unknown): void {
  next = answer;
}

export async function callPlayerApi(): Promise<unknown> {
  return next;
}
