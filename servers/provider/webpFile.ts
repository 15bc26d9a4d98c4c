// Lossless WebP (VP8L) files from RGB pixels, without a native encoder. The encoder uses no
// transforms and no colour cache: pixels are written as literals or as copies of the run to
// their left or of the line above, with one set of Huffman codes for the whole picture. For
// the server's pictures (flat areas in a few colours) that comes close to PNG in size.

/** The order in which the lengths of the code-length code are written. */
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
const LENGTH_PREFIXES = 24;
const DISTANCE_PREFIXES = 40;
const MAX_COPY = 4096;
const MIN_COPY = 3;
const MAX_CODE_LENGTH = 15;
const MAX_CODE_LENGTH_CODE_LENGTH = 7;
/** The distance codes that name the pixel above and the one to the left. */
const ABOVE_CODE = 1;
const LEFT_CODE = 2;

class BitWriter {
  private readonly bytes: number[] = [];
  private pending = 0;
  private pendingBits = 0;

  /** The low `count` bits of `value` (at most 16), least significant first. */
  write(value: number, count: number): void {
    this.pending |= (value & ((1 << count) - 1)) << this.pendingBits;
    this.pendingBits += count;
    while (this.pendingBits >= 8) {
      this.bytes.push(this.pending & 0xff);
      this.pending >>>= 8;
      this.pendingBits -= 8;
    }
  }

  finish(): Buffer {
    if (this.pendingBits > 0) this.bytes.push(this.pending & 0xff);
    return Buffer.from(this.bytes);
  }
}

/** A prefix code: the length and the bits (already reversed for writing) of each symbol. */
interface Code {
  lengths: number[];
  bits: number[];
}

/** Huffman code lengths for `counts`, none longer than `limit`; unused symbols get 0. */
function codeLengths(counts: readonly number[], limit: number): number[] {
  const used = counts.flatMap((count, symbol) => (count > 0 ? [symbol] : []));
  const lengths = new Array<number>(counts.length).fill(0);
  if (used.length === 1) lengths[used[0]] = 1;
  if (used.length < 2) return lengths;
  // Raising the smallest counts flattens the tree until it fits within the limit.
  for (let floor = 1; ; floor *= 2) {
    const weights = used.map((symbol) => Math.max(counts[symbol], floor));
    const depths = treeDepths(weights);
    if (Math.max(...depths) <= limit) {
      used.forEach((symbol, i) => (lengths[symbol] = depths[i]));
      return lengths;
    }
  }
}

/** The depth of each leaf in a Huffman tree over `weights` (two leaves at least). */
function treeDepths(weights: readonly number[]): number[] {
  const leaves = weights.map((weight, i) => ({ weight, i })).sort((a, b) => a.weight - b.weight);
  const parent: number[] = [];
  // Leaves are nodes 0..n-1 in their sorted order; merged nodes follow, lightest first, so
  // two queues (the leaves, the merged) always hold the two lightest at their heads.
  const nodeWeight = leaves.map((leaf) => leaf.weight);
  let nextLeaf = 0;
  let nextMerged = leaves.length;
  const takeLightest = (): number => {
    const merged = nextMerged < nodeWeight.length ? nextMerged : -1;
    if (nextLeaf < leaves.length && (merged < 0 || nodeWeight[nextLeaf] <= nodeWeight[merged])) {
      return nextLeaf++;
    }
    nextMerged++;
    return merged;
  };
  for (let merges = 0; merges < leaves.length - 1; merges++) {
    const a = takeLightest();
    const b = takeLightest();
    const node = nodeWeight.length;
    nodeWeight.push(nodeWeight[a] + nodeWeight[b]);
    parent[a] = node;
    parent[b] = node;
  }
  const depthOf = new Array<number>(nodeWeight.length).fill(0);
  for (let node = nodeWeight.length - 2; node >= 0; node--)
    depthOf[node] = depthOf[parent[node]] + 1;
  const depths = new Array<number>(weights.length);
  leaves.forEach((leaf, node) => (depths[leaf.i] = depthOf[node]));
  return depths;
}

function reverseBits(value: number, count: number): number {
  let reversed = 0;
  for (let i = 0; i < count; i++) reversed = (reversed << 1) | ((value >> i) & 1);
  return reversed;
}

/** Canonical codes: shorter first, and within a length in the order of the symbols. */
function canonicalCode(lengths: number[]): Code {
  const perLength = new Array<number>(MAX_CODE_LENGTH + 1).fill(0);
  for (const length of lengths) if (length > 0) perLength[length]++;
  const next = new Array<number>(MAX_CODE_LENGTH + 1).fill(0);
  for (let length = 1, code = 0; length <= MAX_CODE_LENGTH; length++) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  const bits = lengths.map((length) => (length > 0 ? reverseBits(next[length]++, length) : 0));
  return { lengths, bits };
}

function writeSymbol(out: BitWriter, code: Code, symbol: number): void {
  out.write(code.bits[symbol], code.lengths[symbol]);
}

/** Code lengths as code-length symbols: 0–15 as they are, runs of zeros as 17 or 18. */
function lengthTokens(lengths: readonly number[]): { symbol: number; extra: number }[] {
  const tokens: { symbol: number; extra: number }[] = [];
  for (let i = 0; i < lengths.length;) {
    let run = 0;
    while (lengths[i + run] === 0 && i + run < lengths.length && run < 138) run++;
    if (run >= 11) tokens.push({ symbol: 18, extra: run - 11 });
    else if (run >= 3) tokens.push({ symbol: 17, extra: run - 3 });
    else {
      tokens.push({ symbol: lengths[i], extra: 0 });
      run = 1;
    }
    i += run;
  }
  return tokens;
}

/** Writes the code for `counts` over an alphabet of `counts.length` and returns it. */
function writeCode(out: BitWriter, counts: readonly number[]): Code {
  const used = counts.flatMap((count, symbol) => (count > 0 ? [symbol] : []));
  if (used.length <= 2 && used.every((symbol) => symbol < 256)) {
    // The simple form: one or two symbols of 8 bits (or the first of 1 bit).
    const symbols = used.length === 0 ? [0] : used;
    out.write(1, 1);
    out.write(symbols.length - 1, 1);
    const firstWide = symbols[0] > 1 ? 1 : 0;
    out.write(firstWide, 1);
    out.write(symbols[0], firstWide ? 8 : 1);
    if (symbols.length === 2) out.write(symbols[1], 8);
    const lengths = new Array<number>(counts.length).fill(0);
    // A lone symbol takes no bits at all.
    if (symbols.length === 2) symbols.forEach((symbol) => (lengths[symbol] = 1));
    return canonicalCode(lengths);
  }
  // A decoder takes a tree of one leaf differently; a second, unused leaf keeps it plain.
  const padded = [...counts];
  if (used.length === 1) padded[used[0] === 0 ? 1 : 0] = 1;
  const lengths = codeLengths(padded, MAX_CODE_LENGTH);
  const tokens = lengthTokens(lengths);
  const tokenCounts = new Array<number>(19).fill(0);
  for (const token of tokens) tokenCounts[token.symbol]++;
  if (tokenCounts.filter((count) => count > 0).length === 1) {
    tokenCounts[tokens[0].symbol === 0 ? 1 : 0] = 1;
  }
  const tokenCode = canonicalCode(codeLengths(tokenCounts, MAX_CODE_LENGTH_CODE_LENGTH));
  let written = CODE_LENGTH_ORDER.length;
  while (written > 4 && tokenCode.lengths[CODE_LENGTH_ORDER[written - 1]] === 0) written--;
  out.write(0, 1);
  out.write(written - 4, 4);
  for (let i = 0; i < written; i++) out.write(tokenCode.lengths[CODE_LENGTH_ORDER[i]], 3);
  // Every symbol of the alphabet has its length written.
  out.write(0, 1);
  for (const token of tokens) {
    writeSymbol(out, tokenCode, token.symbol);
    if (token.symbol === 17) out.write(token.extra, 3);
    if (token.symbol === 18) out.write(token.extra, 7);
  }
  return canonicalCode(lengths);
}

/** A length or distance code (1 and up) as its prefix symbol and extra bits. */
function prefixOf(value: number): { symbol: number; extraBits: number; extra: number } {
  const d = value - 1;
  if (d < 4) return { symbol: d, extraBits: 0, extra: 0 };
  const highest = 31 - Math.clz32(d);
  const second = (d >> (highest - 1)) & 1;
  const extraBits = highest - 1;
  return { symbol: 2 * highest + second, extraBits, extra: d & ((1 << extraBits) - 1) };
}

type Token = { copy: false; argb: number } | { copy: true; length: number; fromAbove: boolean };

/** Literals, and copies of the pixels just left of or above where the run starts. */
function tokenize(argb: Uint32Array, width: number): Token[] {
  const tokens: Token[] = [];
  const matchLength = (at: number, distance: number): number => {
    if (at < distance) return 0;
    let length = 0;
    while (
      length < MAX_COPY &&
      at + length < argb.length &&
      argb[at + length] === argb[at + length - distance]
    ) {
      length++;
    }
    return length;
  };
  for (let at = 0; at < argb.length;) {
    const left = matchLength(at, 1);
    const above = matchLength(at, width);
    const length = Math.max(left, above);
    if (length >= MIN_COPY) {
      tokens.push({ copy: true, length, fromAbove: above >= left });
      at += length;
    } else {
      tokens.push({ copy: false, argb: argb[at] });
      at++;
    }
  }
  return tokens;
}

function imageData(width: number, height: number, rgb: Uint8Array): Buffer {
  const argb = new Uint32Array(width * height);
  for (let i = 0; i < argb.length; i++) {
    argb[i] = (0xff000000 | (rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2]) >>> 0;
  }
  const tokens = tokenize(argb, width);
  const green = new Array<number>(256 + LENGTH_PREFIXES).fill(0);
  const red = new Array<number>(256).fill(0);
  const blue = new Array<number>(256).fill(0);
  const alpha = new Array<number>(256).fill(0);
  const distances = new Array<number>(DISTANCE_PREFIXES).fill(0);
  for (const token of tokens) {
    if (token.copy) {
      green[256 + prefixOf(token.length).symbol]++;
      distances[prefixOf(token.fromAbove ? ABOVE_CODE : LEFT_CODE).symbol]++;
    } else {
      green[(token.argb >> 8) & 0xff]++;
      red[(token.argb >> 16) & 0xff]++;
      blue[token.argb & 0xff]++;
      alpha[token.argb >>> 24]++;
    }
  }

  const out = new BitWriter();
  out.write(0x2f, 8);
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  // No alpha in use, version 0.
  out.write(0, 1);
  out.write(0, 3);
  // No transform, no colour cache, one group of codes for the whole picture.
  out.write(0, 1);
  out.write(0, 1);
  out.write(0, 1);
  const codes = [green, red, blue, alpha, distances].map((counts) => writeCode(out, counts));
  const [greenCode, redCode, blueCode, alphaCode, distanceCodes] = codes;
  for (const token of tokens) {
    if (token.copy) {
      const length = prefixOf(token.length);
      writeSymbol(out, greenCode, 256 + length.symbol);
      out.write(length.extra, length.extraBits);
      // Codes 1 and 2 are prefix symbols 0 and 1, with no extra bits.
      writeSymbol(out, distanceCodes, prefixOf(token.fromAbove ? ABOVE_CODE : LEFT_CODE).symbol);
    } else {
      writeSymbol(out, greenCode, (token.argb >> 8) & 0xff);
      writeSymbol(out, redCode, (token.argb >> 16) & 0xff);
      writeSymbol(out, blueCode, token.argb & 0xff);
      writeSymbol(out, alphaCode, token.argb >>> 24);
    }
  }
  return out.finish();
}

/** `rgb` holds three bytes a pixel, line by line from the top; at most 16384 a side. */
export function encodeWebp(width: number, height: number, rgb: Uint8Array): Buffer {
  const data = imageData(width, height, rgb);
  const padding = data.length % 2;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(12 + data.length + padding, 4);
  head.write('WEBP', 8, 'ascii');
  head.write('VP8L', 12, 'ascii');
  head.writeUInt32LE(data.length, 16);
  return Buffer.concat([head, data, Buffer.alloc(padding)]);
}
