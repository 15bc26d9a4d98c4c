// Counts changes of the registered playlist source and link during this run, so a view that
// shows data of the source (the home screen's account panel) can tell on coming back whether
// what it shows is still the current source's.

let changes = 0;

export const sourceChangeCount = (): number => changes;

export function noteSourceChange(): void {
  changes += 1;
}
