// Query and form parameters as fastify hands them over: a text, a list of texts or nothing.

export type Params = Record<string, unknown>;

/** A parameter's text; of a repeated parameter the first. */
export function param(params: Params, name: string): string | undefined {
  const value = params[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : undefined;
}
