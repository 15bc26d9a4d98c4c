// An error as JSON text for the sign-in alert. An Error's message is not an own enumerable
// property, so plain JSON.stringify would show "{}" for most failures; it is written out here
// beside the error's own fields (such as `code`).
export function errorAsJson(error: unknown): string {
  const value =
    error instanceof Error ? { ...error, message: error.message } : (error as object | null);
  try {
    return JSON.stringify(value) ?? String(error);
  } catch {
    return String(error);
  }
}
