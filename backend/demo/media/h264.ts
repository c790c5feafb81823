/**
 * A tiny H.264 encoder for demo videos: every frame is an IDR picture of uncompressed (I_PCM)
 * macroblocks, which any decoder plays and which needs no transform or entropy coding. The files are
 * large for their length, which does not matter for a few seconds of a small picture.
 */

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count += 1;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const code = value + 1;
    const width = Math.floor(Math.log2(code));
    this.bits(0, width);
    this.bits(code, width + 1);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  get aligned(): boolean {
    return this.count === 0;
  }

  alignWithZeros(): void {
    while (!this.aligned) this.bit(0);
  }

  byte(value: number): void {
    // The samples of a macroblock follow its alignment: most bytes go in whole.
    if (this.count === 0) this.bytes.push(value & 0xff);
    else this.bits(value, 8);
  }

  /** The stop bit and the zeros up to the byte boundary that end every parameter set and slice. */
  trailing(): Uint8Array {
    this.bit(1);
    this.alignWithZeros();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit: its header byte, then the payload with emulation-prevention bytes inserted. */
function nal(header: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

export interface YuvFrame {
  /** Width × height luma samples, then the two quarter-size chroma planes. */
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

export interface EncodedVideo {
  sps: Uint8Array;
  pps: Uint8Array;
  /** One IDR NAL unit per frame. */
  frames: Uint8Array[];
}

export function encodeH264(width: number, height: number, frames: YuvFrame[]): EncodedVideo {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('Width and height must be multiples of 16');
  const mbWidth = width / 16;
  const mbHeight = height / 16;

  const sps = new BitWriter();
  sps.byte(66); // Baseline profile
  sps.byte(0xc0); // constraint_set0 and constraint_set1
  sps.byte(30); // level 3.0
  sps.ue(0); // seq_parameter_set_id
  sps.ue(0); // log2_max_frame_num_minus4
  sps.ue(2); // pic_order_cnt_type: output order is decoding order
  sps.ue(1); // max_num_ref_frames
  sps.bit(0); // gaps_in_frame_num_value_allowed_flag
  sps.ue(mbWidth - 1);
  sps.ue(mbHeight - 1);
  sps.bit(1); // frame_mbs_only_flag
  sps.bit(1); // direct_8x8_inference_flag
  sps.bit(0); // frame_cropping_flag
  sps.bit(0); // vui_parameters_present_flag

  const pps = new BitWriter();
  pps.ue(0); // pic_parameter_set_id
  pps.ue(0); // seq_parameter_set_id
  pps.bit(0); // entropy_coding_mode_flag: CAVLC
  pps.bit(0); // bottom_field_pic_order_in_frame_present_flag
  pps.ue(0); // num_slice_groups_minus1
  pps.ue(0); // num_ref_idx_l0_default_active_minus1
  pps.ue(0); // num_ref_idx_l1_default_active_minus1
  pps.bit(0); // weighted_pred_flag
  pps.bits(0, 2); // weighted_bipred_idc
  pps.se(0); // pic_init_qp_minus26
  pps.se(0); // pic_init_qs_minus26
  pps.se(0); // chroma_qp_index_offset
  pps.bit(1); // deblocking_filter_control_present_flag
  pps.bit(0); // constrained_intra_pred_flag
  pps.bit(0); // redundant_pic_cnt_present_flag

  const encoded = frames.map((frame, index) => {
    const slice = new BitWriter();
    slice.ue(0); // first_mb_in_slice
    slice.ue(7); // slice_type: I, as every slice of the picture
    slice.ue(0); // pic_parameter_set_id
    slice.bits(0, 4); // frame_num
    slice.ue(index % 2); // idr_pic_id differs between neighbouring IDR pictures
    slice.bit(0); // no_output_of_prior_pics_flag
    slice.bit(0); // long_term_reference_flag
    slice.se(0); // slice_qp_delta
    slice.ue(1); // disable_deblocking_filter_idc: off
    for (let my = 0; my < mbHeight; my++) {
      for (let mx = 0; mx < mbWidth; mx++) {
        slice.ue(25); // mb_type I_PCM
        slice.alignWithZeros();
        for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) slice.byte(frame.y[(my * 16 + y) * width + mx * 16 + x]);
        for (const plane of [frame.u, frame.v]) {
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) slice.byte(plane[(my * 8 + y) * (width / 2) + mx * 8 + x]);
        }
      }
    }
    return nal(0x65, slice.trailing());
  });

  return { sps: nal(0x67, sps.trailing()), pps: nal(0x68, pps.trailing()), frames: encoded };
}

/** RGB pictures (RGBA bytes) to the limited-range BT.601 frames the encoder takes. */
export function rgbaToYuv(width: number, height: number, rgba: Uint8Array): YuvFrame {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const clamp = (value: number) => Math.max(16, Math.min(235, Math.round(value)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      y[row * width + col] = clamp(16 + 0.257 * rgba[i] + 0.504 * rgba[i + 1] + 0.098 * rgba[i + 2]);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      let r = 0, g = 0, b = 0;
      for (const [dy, dx] of [[0, 0], [0, 1], [1, 0], [1, 1]]) {
        const i = ((row * 2 + dy) * width + col * 2 + dx) * 4;
        r += rgba[i] / 4;
        g += rgba[i + 1] / 4;
        b += rgba[i + 2] / 4;
      }
      u[row * (width / 2) + col] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[row * (width / 2) + col] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return { y, u, v };
}
