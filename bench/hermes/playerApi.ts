import { createJsonListReader } from '@/services/jsonListReader';
import type { ListAnswer } from '@/services/playerApi';
import type { ErrorResult } from '@/services/types';

// Stands in for the app's provider client inside Hermes, where there is no network: a list
// request reads the answer text given last, in pieces of the size a network stack hands over,
// through the app's own list reader, as the real client does with a streamed body.

/** 64 KiB of text a piece. */
export const PIECE = 64 * 1024;

let text = '';

/** The longest of the last list's pieces, read and handed to the caller, in ms. */
export let longestPiece = 0;
/** All of the last list's pieces together, in ms. */
export let allPieces = 0;

export function answerWith(answer: string): void {
  text = answer;
}

export async function callPlayerApi(): Promise<unknown> {
  return JSON.parse(text);
}

export async function callPlayerList(
  _url: string,
  _username: string,
  _password: string,
  _action: string,
  _id: unknown,
  onElements: (elements: unknown[]) => void,
): Promise<ListAnswer | ErrorResult> {
  const reader = createJsonListReader();
  longestPiece = 0;
  allPieces = 0;
  for (let at = 0; at < text.length; at += PIECE) {
    const startedAt = Date.now();
    const elements = reader.push(text.slice(at, at + PIECE));
    if (elements) onElements(elements);
    const took = Date.now() - startedAt;
    longestPiece = Math.max(longestPiece, took);
    allPieces += took;
  }
  const end = reader.end();
  return end.kind === 'invalid' ? { error: 'The answer is no JSON' } : end;
}
