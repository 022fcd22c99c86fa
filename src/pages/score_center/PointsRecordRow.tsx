import { memo } from 'react';
import type { Json } from '../../platform/json';

/** `pm` below 1 (missing included) is a deduction. */
export const isDeduction = (pm: number) => pm < 1;

/** One record of points or of an exchange: the description over its time, the signed amount at the right. */
export const PointsRecordRow = memo(function PointsRecordRow({
  mark,
  time,
  pm,
  amount,
}: {
  mark: string;
  time: string;
  pm: number;
  amount: string;
}) {
  const deduction = isDeduction(pm);
  return (
    <div className="score-row">
      <div className="score-row-text">
        <div className="score-row-mark">{mark}</div>
        <div className="score-row-time">{time}</div>
      </div>
      <div className={deduction ? 'score-row-amount score-minus' : 'score-row-amount score-plus'}>
        {deduction ? '-' : '+'}
        {amount}
      </div>
    </div>
  );
});

/** The list's row for a record whose amount `amountOf` reads (the two lists read `number` differently). */
export const recordRenderer = (amountOf: (record: Json) => string) =>
  function renderRecord(record: Json, index: number) {
    return (
      <PointsRecordRow
        key={index}
        mark={record.at('mark').strOr('')}
        time={record.at('add_time').strOr('')}
        pm={record.at('pm').intOrZero()}
        amount={amountOf(record)}
      />
    );
  };
