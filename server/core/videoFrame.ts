// The first frame of a stored video as a JPEG, for the object storage's snapshot
// parameter. WebM (VP8, VP9) is decoded by libav.js, WebAssembly shipped inside its
// npm package; other containers (MP4 and H.264 among them) have no decoder here, and
// their callers fall back to a drawn frame.
import jpeg from 'jpeg-js';
import LibAVWrapper from '@libav.js/variant-webm-vp9';

/** What the demuxer is given of a file: the first frame lies in its first cluster. */
const HEAD_BYTES = 8 * 1048576;
/** The longest side of the picture; larger frames are sampled down by whole steps. */
const MAX_SIDE = 640;
const PIX_FMT_YUV420P = 0;
const PIX_FMT_YUVA420P = 33;
const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

type LibAV = Awaited<ReturnType<typeof LibAVWrapper.LibAV>>;
let instance: Promise<LibAV> | undefined;
// One decoder instance, used by one file at a time.
let queue: Promise<unknown> = Promise.resolve();
let serial = 0;

export const isWebm = (file: Uint8Array): boolean => EBML_MAGIC.every((b, i) => file[i] === b);

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** RGBA of planar 4:2:0 YUV (BT.601, limited range), sampled every `step` pixels. */
export function yuv420ToRgba(
  data: Uint8Array,
  layout: { offset: number; stride: number }[],
  width: number,
  height: number,
  step = 1,
): { data: Buffer; width: number; height: number } {
  const [y, u, v] = layout as [(typeof layout)[0], (typeof layout)[0], (typeof layout)[0]];
  const w = Math.floor(width / step);
  const h = Math.floor(height / step);
  const out = Buffer.alloc(w * h * 4);
  for (let row = 0; row < h; row++) {
    const sy = row * step;
    for (let col = 0; col < w; col++) {
      const sx = col * step;
      const Y = 1.164 * (data[y.offset + sy * y.stride + sx]! - 16);
      const U = data[u.offset + (sy >> 1) * u.stride + (sx >> 1)]! - 128;
      const V = data[v.offset + (sy >> 1) * v.stride + (sx >> 1)]! - 128;
      const i = (row * w + col) * 4;
      out[i] = clamp(Y + 1.596 * V);
      out[i + 1] = clamp(Y - 0.392 * U - 0.813 * V);
      out[i + 2] = clamp(Y + 2.017 * U);
      out[i + 3] = 255;
    }
  }
  return { data: out, width: w, height: h };
}

async function decodeFirst(libav: LibAV, file: Uint8Array): Promise<Buffer | undefined> {
  const name = `frame-${++serial}.webm`;
  await libav.writeFile(name, file.subarray(0, HEAD_BYTES));
  let fmt = 0;
  let decoder: [number, number, number, number] | undefined;
  try {
    const [ctx, streams] = await libav.ff_init_demuxer_file(name);
    fmt = ctx;
    const video = streams.find((s) => s.codec_type === libav.AVMEDIA_TYPE_VIDEO);
    if (!video) return undefined;
    decoder = await libav.ff_init_decoder(video.codec_id, { codecpar: video.codecpar });
    const [, c, pkt, frame] = decoder;
    // Packets until one frame decodes, a few at a time.
    for (let round = 0; round < 8; round++) {
      const [result, packets] = await libav.ff_read_frame_multi(fmt, pkt, { limit: 256 * 1024 });
      const end = result === libav.AVERROR_EOF;
      const frames = await libav.ff_decode_multi(c, pkt, frame, packets[video.index] ?? [], { fin: end, ignoreErrors: true });
      const f = frames.find((x) => x.layout && (x.format === PIX_FMT_YUV420P || x.format === PIX_FMT_YUVA420P));
      if (f && f.width && f.height) {
        const step = Math.max(1, Math.ceil(Math.max(f.width, f.height) / MAX_SIDE));
        const rgba = yuv420ToRgba(f.data as Uint8Array, f.layout!, f.width, f.height, step);
        return jpeg.encode(rgba, 80).data;
      }
      if (end || frames.length) return undefined;
    }
    return undefined;
  } finally {
    if (decoder) await libav.ff_free_decoder(decoder[1], decoder[2], decoder[3]).catch(() => undefined);
    if (fmt) await libav.avformat_close_input_js(fmt).catch(() => undefined);
    await libav.unlink(name).catch(() => undefined);
  }
}

/** The first frame of a video file as JPEG, or undefined when it cannot be decoded here. */
export function firstFrame(file: Uint8Array): Promise<Buffer | undefined> {
  if (!isWebm(file)) return Promise.resolve(undefined);
  const run = queue.then(async () => {
    instance ??= LibAVWrapper.LibAV({ noworker: true, nothreads: true }).then(async (libav) => {
      await libav.av_log_set_level(libav.AV_LOG_QUIET);
      return libav;
    });
    return decodeFirst(await instance, file);
  });
  const safe = run.catch(() => undefined);
  queue = safe;
  return safe;
}
