import { Decoder, Reader, tools, type EBMLElementDetail } from 'ts-ebml';

/**
 * WebM as a browser's MediaRecorder writes it: an EBML header, a Segment of unknown size, its
 * Info and Tracks, then Clusters as they were recorded. It carries neither a duration nor cues,
 * so a player can show no length and cannot seek. These helpers read such a stream piece by
 * piece and give the metadata that makes it seekable.
 */

/**
 * ts-ebml's encoder answers `Buffer.concat(...).buffer`. Node cuts small buffers out of one
 * shared 8 KiB pool, so for the few hundred bytes of metadata that is the whole pool: every
 * size ts-ebml measures comes out as 8192 and the bytes start at the wrong place. With the pool
 * off for the (synchronous) call, each buffer owns its memory and the answers are right.
 */
function withoutBufferPool<T>(run: () => T): T {
  const size = Buffer.poolSize;
  Buffer.poolSize = 0;
  try {
    return run();
  } finally {
    Buffer.poolSize = size;
  }
}

export interface SeekableParts {
  /** The replacement for everything before the first Cluster: with Duration, SeekHead and Cues. */
  metadata: Buffer;
  /** Where the Clusters begin in the original bytes; the recording is metadata + original[from:]. */
  bodyStart: number;
  durationMs: number;
}

/**
 * Reads a MediaRecorder WebM fed piece by piece in order, and answers the parts of its seekable
 * form at the end. Pieces may be cut anywhere; only the metadata and the cue points are kept.
 */
export class SeekableWebm {
  private readonly decoder = new Decoder();
  private readonly reader = new Reader();
  private broken = false;

  constructor() {
    this.reader.logging = false;
    // Opus tracks carry a DefaultDuration the duration of the last frame is taken from.
    this.reader.drop_default_duration = false;
  }

  feed(piece: Buffer): void {
    if (this.broken) return;
    try {
      for (const elm of this.decoder.decode(piece as unknown as ArrayBuffer)) this.reader.read(elm);
    } catch {
      // ts-ebml throws on bytes it cannot place; such a stream stays as it was recorded.
      this.broken = true;
    }
  }

  /** The parts; undefined when the bytes were no such stream (no tracks, no clusters, broken). */
  finish(): SeekableParts | undefined {
    if (this.broken) return undefined;
    const reader = this.reader;
    try {
      reader.stop();
      if (!reader.metadatas.length || !reader.cues.length || reader.metadataSize <= 0)
        return undefined;
      const metadata = Buffer.from(
        withoutBufferPool(() =>
          tools.makeMetadataSeekable(reader.metadatas, reader.duration, reader.cues),
        ),
      );
      const durationMs = (reader.duration * reader.timestampScale) / 1e6;
      return { metadata, bodyStart: reader.metadataSize, durationMs };
    } catch {
      return undefined;
    }
  }
}

/** The seekable form of a whole recording held in memory; undefined as for `seekableParts`. */
export function makeSeekable(bytes: Buffer): Buffer | undefined {
  const webm = new SeekableWebm();
  webm.feed(bytes);
  const parts = webm.finish();
  return parts && Buffer.concat([parts.metadata, bytes.subarray(parts.bodyStart)]);
}

export interface WebmFacts {
  /** Segment duration in milliseconds, when the file states one. */
  durationMs?: number;
  hasCues: boolean;
  /** Codec ids of the tracks, such as "V_VP8" and "A_OPUS". */
  codecs: string[];
}

/** What a WebM file says about itself: its stated duration, whether it has cues, its codecs. */
export function webmFacts(bytes: Buffer): WebmFacts {
  const facts: WebmFacts = { hasCues: false, codecs: [] };
  let scale = 1_000_000;
  let duration: number | undefined;
  for (const elm of new Decoder().decode(bytes as unknown as ArrayBuffer)) {
    if (elm.name === 'Cues' && elm.type === 'm') facts.hasCues = true;
    else if (elm.name === 'TimestampScale' && elm.type === 'u') scale = elm.value;
    else if (elm.name === 'Duration' && elm.type === 'f') duration = elm.value;
    else if (elm.name === 'CodecID' && elm.type === 's') facts.codecs.push(elm.value);
  }
  if (duration !== undefined) facts.durationMs = (duration * scale) / 1e6;
  return facts;
}

/**
 * A still picture of the first VP8 key frame in the bytes, as a WebP file (a VP8 key frame
 * is a lossy WebP image once wrapped); undefined when the bytes hold none yet.
 */
export function firstKeyframeWebp(bytes: Buffer): Buffer | undefined {
  const videoTracks = new Set<number>();
  let trackNumber = -1;
  let trackType = -1;
  let codec = '';
  let elms: EBMLElementDetail[];
  try {
    elms = new Decoder().decode(bytes as unknown as ArrayBuffer);
  } catch {
    return undefined;
  }
  for (const elm of elms) {
    if (elm.name === 'TrackEntry' && elm.type === 'm' && elm.isEnd) {
      if (trackType === 1 && codec === 'V_VP8') videoTracks.add(trackNumber);
      trackNumber = trackType = -1;
      codec = '';
    } else if (elm.name === 'TrackNumber' && elm.type === 'u') trackNumber = elm.value;
    else if (elm.name === 'TrackType' && elm.type === 'u') trackType = elm.value;
    else if (elm.name === 'CodecID' && elm.type === 's') codec = elm.value;
    else if (elm.name === 'SimpleBlock' && elm.type === 'b') {
      try {
        const block = tools.ebmlBlock(elm.data);
        const frame = block.frames[0];
        // A VP8 key frame begins with its start code after the three-byte frame tag.
        if (
          videoTracks.has(block.trackNumber) &&
          block.keyframe &&
          frame?.subarray(3, 6).toString('hex') === '9d012a'
        )
          return tools.VP8BitStreamToRiffWebPBuffer(frame);
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}
