// The few protobuf writes a vector tile and a PMTiles directory need.
/** Protobuf's base-128 varints and length-delimited fields, into a growing byte list. */
export class ByteWriter {
  private bytes: number[] = [];

  varint(value: number): this {
    let v = value;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this.bytes.push(v);
    return this;
  }

  key(field: number, wire: 0 | 2): this {
    return this.varint((field << 3) | wire);
  }

  message(field: number, body: Uint8Array): this {
    this.key(field, 2).varint(body.length);
    for (const b of body) this.bytes.push(b);
    return this;
  }

  packed(field: number, values: readonly number[]): this {
    const inner = new ByteWriter();
    for (const v of values) inner.varint(v);
    return this.message(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}
