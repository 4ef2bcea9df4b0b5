// The schedule of a phone's downlink, as the network throttle keeps it: every byte the back-end
// sends may leave `latencyMs` after it came, and then the link carries one slice at a time at
// its rate, the answers under way taking turns slice by slice, as streams sharing a link do.
// Time is given by the caller (ms on any clock), so the schedule can be checked without waiting.

/** A slice as large as one TCP segment on an Ethernet-sized path. */
export const defaultSliceBytes = 1460;

/**
 * @typedef {{ piece: unknown, length: number, offset: number, readyAt: number }} Waiting
 * @typedef {{ stream: number, piece: unknown, offset: number, length: number, last: boolean, at: number }} Send
 */

export class LinkSchedule {
  /** @param {{ latencyMs: number, bitsPerSecond: number, sliceBytes?: number }} profile */
  constructor({ latencyMs, bitsPerSecond, sliceBytes = defaultSliceBytes }) {
    if (!(latencyMs >= 0) || !(bitsPerSecond > 0) || !(sliceBytes > 0))
      throw new RangeError('bad link profile');
    this.latencyMs = latencyMs;
    this.msPerByte = 8000 / bitsPerSecond;
    this.sliceBytes = sliceBytes;
    /** When the link is done with the last slice it carried. */
    this.busyUntil = -Infinity;
    /** @type {Map<number, Waiting[]>} each stream's pieces, oldest first */
    this.streams = new Map();
    /** The stream served last, so that the next slice goes to the one after it. */
    this.lastServed = -1;
  }

  /**
   * A piece of `length` bytes of `stream` came from the back-end at `at`. A piece of no bytes
   * (an answer's end) takes no time on the link but keeps its place after the stream's bytes.
   */
  push(stream, piece, length, at) {
    const queue = this.streams.get(stream) ?? [];
    queue.push({ piece, length, offset: 0, readyAt: at + this.latencyMs });
    this.streams.set(stream, queue);
  }

  /** The reader went away: what the stream still had to send is dropped. */
  drop(stream) {
    this.streams.delete(stream);
  }

  /** Whether anything still waits to be sent. */
  get idle() {
    return this.streams.size === 0;
  }

  /**
   * The slices that have arrived by `now`, in order, each with the time it arrived, and the time
   * at which the next one will have (undefined when nothing waits).
   * @param {number} now
   * @returns {{ sends: Send[], nextAt: number | undefined }}
   */
  take(now) {
    /** @type {Send[]} */
    const sends = [];
    for (;;) {
      const next = this.nextSlice();
      if (!next) return { sends, nextAt: undefined };
      if (next.at > now) return { sends, nextAt: next.at };
      sends.push(this.carry(next));
    }
  }

  /** The slice the link carries next, and when it will have arrived; nothing is taken yet. */
  nextSlice() {
    if (this.streams.size === 0) return undefined;
    // The link starts its next slice once it is free and a stream has bytes ready for it.
    let earliestReady = Infinity;
    for (const queue of this.streams.values()) earliestReady = Math.min(earliestReady, queue[0].readyAt);
    const start = Math.max(this.busyUntil, earliestReady);
    const ids = [...this.streams.keys()].sort((a, b) => a - b);
    const after = ids.findIndex((id) => id > this.lastServed);
    const turn = after < 0 ? ids : [...ids.slice(after), ...ids.slice(0, after)];
    const stream = turn.find((id) => this.streams.get(id)[0].readyAt <= start);
    const head = this.streams.get(stream)[0];
    const length = Math.min(this.sliceBytes, head.length - head.offset);
    return { stream, head, length, start, at: start + length * this.msPerByte };
  }

  /** @param {NonNullable<ReturnType<LinkSchedule['nextSlice']>>} slice @returns {Send} */
  carry({ stream, head, length, at }) {
    const queue = this.streams.get(stream);
    const offset = head.offset;
    head.offset += length;
    const last = head.offset >= head.length;
    if (last) queue.shift();
    if (queue.length === 0) this.streams.delete(stream);
    this.busyUntil = at;
    this.lastServed = stream;
    return { stream, piece: head.piece, offset, length, last, at };
  }
}
