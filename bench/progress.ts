// The line a pass prints after each round: on a terminal, rewritten in place; into a file
// or a pipe, a line each, so that a log keeps them all.
export function progressPrinter(stream: NodeJS.WriteStream = process.stdout) {
  let inPlace = false;
  return {
    line(text: string) {
      if (stream.isTTY) {
        // Cut to the terminal's width: a wrapped line could not be rewritten in place.
        stream.write(`\r\x1b[K${text.slice(0, Math.max(20, stream.columns - 1))}`);
        inPlace = true;
      } else {
        stream.write(`${text}\n`);
      }
    },
    /** Ends a line left in place, before anything else is printed. */
    done() {
      if (inPlace) stream.write('\n');
      inPlace = false;
    },
  };
}
