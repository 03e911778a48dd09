import { Fragment, memo, type ReactElement } from 'react';
import type { LongListProps } from './long_list';

interface StepProps<Row> extends Pick<LongListProps<Row>, 'rows' | 'rowKey' | 'rowLabel' | 'renderRow'> {
  readonly start: number;
  readonly end: number;
}

/** One step's rows, `start` to `end` of the list's: rendered once, and left as they are by a later step. */
export const Step = memo(function Step<Row>({ rows, start, end, rowKey, rowLabel, renderRow }: StepProps<Row>) {
  return rows.slice(start, end).map((row, index) => (
    <Fragment key={rowKey(row)}>
      {renderRow(row, { 'aria-label': rowLabel(row), 'aria-posinset': start + index + 1, 'aria-setsize': rows.length })}
    </Fragment>
  ));
}) as <Row>(props: StepProps<Row>) => ReactElement;
