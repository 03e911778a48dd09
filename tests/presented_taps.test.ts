/*
 * Checks how a tap's latency is worked out from handled events and the times at which the body
 * changed, all in milliseconds on one clock. The builder makes each tap's events, the table pairs
 * them with changes, and one shared body compares the results.
 */
import { describe, expect, test } from 'vitest';
import { presentedTapLatencies, type HandledEvent } from '../bench/presented_taps';

/** One tap's events, as the trace records them: its touch at `at`, its click handled from `clickAt` for 1 ms and presented at `presentedAt`. */
function tap(at: number, clickAt: number, presentedAt: number): HandledEvent[] {
  // The touch's own frame comes at `at + 9`, so a latency of 9 would mean the wrong event's frame
  // was taken. With `tap(100, 118, 131)`, a change at 118.5 falls within the click's handling, 118
  // to 119, and gives 131 - 100 = 31.
  return [
    { type: 'pointerdown', timeStamp: at, processingStart: at + 5, processingEnd: at + 5.5, presentedAt: at + 9 },
    { type: 'click', timeStamp: at + 0.1, processingStart: clickAt, processingEnd: clickAt + 1, presentedAt },
  ];
}

describe('the latency of a tap as presented', () => {
  test.each([
    {
      case: 'runs from the touch to the frame after the handling that changed the body, to the microsecond',
      events: [...tap(100, 118.25, 131.375), ...tap(400, 415, 427.5)],
      changes: [118.75, 415.5],
      latencies: [31.375, 27.5],
    },
    {
      case: "counts a tap that changed nothing as never answered, not as answered by the next tap's change",
      events: [...tap(100, 118, 131), ...tap(400, 415, 427)],
      changes: [415.5],
      latencies: [Infinity, 27],
    },
    {
      case: "counts a change that no presented frame is known to show as never answered, not as shown by the next tap's frame",
      events: [tap(100, 118, 131)[0], ...tap(400, 415, 427)],
      changes: [118.5, 415.5],
      latencies: [Infinity, 27],
    },
    {
      case: 'takes the first change of a tap, and a change at the very end of a handling as made in it',
      events: [...tap(100, 118, 131), { type: 'animationend', timeStamp: 140, processingStart: 141, processingEnd: 142, presentedAt: 150 }],
      changes: [119, 141.5],
      latencies: [31],
    },
    {
      case: 'leaves out a change the page makes on its own between a tap\'s events, outside any handling',
      events: tap(100, 118, 131),
      changes: [110, 118.5],
      latencies: [31],
    },
    {
      case: 'orders the taps by their touch, whatever order the trace lists their events in',
      events: [...tap(400, 415, 427), ...tap(100, 118, 131)],
      changes: [118.5, 415.5],
      latencies: [31, 27],
    },
  ])('$case', ({ events, changes, latencies }) => {
    // The comparison is exact: one number per tap in order of touch, with Infinity keeping an
    // unanswered tap's place. The table's fractions are eighths, which floating point subtracts
    // without rounding.
    expect(presentedTapLatencies({ events, changes })).toEqual(latencies);
  });
});
