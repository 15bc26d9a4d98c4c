import type { Utf8Decoder } from './utf8Decoder';

// Browsers decode natively.
export const createBodyDecoder = (): Utf8Decoder => new TextDecoder();
