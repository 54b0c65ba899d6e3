// A tiny VP8 video in a WebM file, made here so that no sample file has to be fetched or checked
// in. Every frame is a key frame whose two partitions are all zero bytes: a VP8 bool decoder reads
// zero for every flag whatever its probability, so the frame holds no updates, every macroblock is
// predicted from the frame's edge (mid grey) and every block ends at its first token. The picture
// is plain grey; what matters is that a browser decodes it, plays it and reaches "ended".

export type WebmOptions = {
  width: number;
  height: number;
  /** Whole length in milliseconds. */
  durationMs: number;
  /** Time between frames in milliseconds. */
  frameIntervalMs: number;
};

export const STORY_VIDEO: WebmOptions = {
  width: 128,
  height: 224,
  durationMs: 2000,
  frameIntervalMs: 500,
};

// Zero bytes per partition; well above what the decoder reads for a frame of this size.
const PARTITION_BYTES = 320;

/** One VP8 key frame of the given size (RFC 6386, section 9.1 for the uncompressed header). */
export function grayVp8KeyFrame(width: number, height: number): Buffer {
  const header = Buffer.alloc(10);
  // Frame tag, little-endian: key frame (bit 0 clear), version 0, shown, size of partition 1.
  header.writeUIntLE((1 << 4) | (PARTITION_BYTES << 5), 0, 3);
  header[3] = 0x9d;
  header[4] = 0x01;
  header[5] = 0x2a;
  header.writeUInt16LE(width & 0x3fff, 6);
  header.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([header, Buffer.alloc(PARTITION_BYTES), Buffer.alloc(PARTITION_BYTES)]);
}

// ---- EBML (Matroska) writing

function sizeVint(size: number): Buffer {
  for (let length = 1; length <= 8; length += 1) {
    // All ones in the value bits is reserved for "unknown size".
    if (size < 2 ** (7 * length) - 1) {
      const bytes = Buffer.alloc(length);
      let rest = size;
      for (let i = length - 1; i >= 0; i -= 1) {
        bytes[i] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      bytes[0] |= 1 << (8 - length);
      return bytes;
    }
  }
  throw new Error(`EBML size too large: ${size}`);
}

function element(id: number, ...children: Buffer[]): Buffer {
  // Element ids carry their own length marker, so their hex form always has whole bytes.
  const idBytes = Buffer.from(id.toString(16), 'hex');
  const body = Buffer.concat(children);
  return Buffer.concat([idBytes, sizeVint(body.length), body]);
}

function uint(value: number): Buffer {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return Buffer.from(bytes);
}

function float64(value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return bytes;
}

function text(value: string): Buffer {
  return Buffer.from(value, 'utf8');
}

function simpleBlock(timecode: number, frame: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(timecode, 1);
  head[3] = 0x80; // key frame
  return element(0xa3, head, frame);
}

/** A WebM file holding one VP8 video track of grey key frames. */
export function grayWebm(options: WebmOptions = STORY_VIDEO): Buffer {
  const { width, height, durationMs, frameIntervalMs } = options;
  const frame = grayVp8KeyFrame(width, height);
  const blocks: Buffer[] = [];
  for (let at = 0; at < durationMs; at += frameIntervalMs) blocks.push(simpleBlock(at, frame));

  const ebmlHeader = element(
    0x1a45dfa3,
    element(0x4286, uint(1)), // EBMLVersion
    element(0x42f7, uint(1)), // EBMLReadVersion
    element(0x42f2, uint(4)), // EBMLMaxIDLength
    element(0x42f3, uint(8)), // EBMLMaxSizeLength
    element(0x4282, text('webm')), // DocType
    element(0x4287, uint(2)), // DocTypeVersion
    element(0x4285, uint(2)), // DocTypeReadVersion
  );
  const info = element(
    0x1549a966,
    element(0x2ad7b1, uint(1_000_000)), // TimecodeScale: milliseconds
    element(0x4489, float64(durationMs)), // Duration
    element(0x4d80, text('marevik dev-service')), // MuxingApp
    element(0x5741, text('marevik dev-service')), // WritingApp
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae, // TrackEntry
      element(0xd7, uint(1)), // TrackNumber
      element(0x73c5, uint(1)), // TrackUID
      element(0x83, uint(1)), // TrackType: video
      element(0x9c, uint(0)), // FlagLacing
      element(0x86, text('V_VP8')), // CodecID
      element(0xe0, element(0xb0, uint(width)), element(0xba, uint(height))), // Video
    ),
  );
  const cluster = element(0x1f43b675, element(0xe7, uint(0)), ...blocks);
  return Buffer.concat([ebmlHeader, element(0x18538067, info, tracks, cluster)]);
}

let storyVideo: Buffer | undefined;

/** The seeded stories' video, made once per process. */
export function storyVideoBytes(): Buffer {
  storyVideo ??= grayWebm();
  return storyVideo;
}
