import { Readable } from 'node:stream';

/**
 * An answer's body written piece by piece as the pieces are made, each asked for only when the
 * client has taken the last, so a long file never sits whole in memory; a client that goes away
 * ends the pieces' generator.
 */
export function textStream(pieces: AsyncIterable<string>): Readable {
  const iterator = pieces[Symbol.asyncIterator]();
  return new Readable({
    read() {
      iterator.next().then(
        (next) => this.push(next.done ? null : next.value),
        (error: unknown) => this.destroy(error instanceof Error ? error : new Error(String(error))),
      );
    },
    destroy(error, done) {
      void iterator.return?.();
      done(error);
    },
  });
}
