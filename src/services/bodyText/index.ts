// On Android the engine's TextDecoder is Expo's JavaScript one; ours is several times faster.
export { createUtf8Decoder as createBodyDecoder } from './utf8Decoder';
