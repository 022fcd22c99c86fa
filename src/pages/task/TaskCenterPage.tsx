/*
 * Draws the task centre: a picture that opens the unlocking video, a heading with the watched and
 * total counts, and a button for each task. The day and both tap handlers come from the state
 * hook; the page turns the day into rows and hands taps back by task number. Rows are memoised,
 * which saves redraws only while the tap handler keeps its identity.
 */
import { memo, useMemo } from 'react';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { screenWidth } from '../../platform/screen';
import { useTaskCenterPageState } from './TaskCenterPageState';
import './taskCenter.css';

/** One task row: the title with its number, and whether it is done. */
const TaskRow = memo(function TaskRow({
  index,
  title,
  done,
  onTap,
}: {
  /**
   * Counts from 1, like the watched count it is compared with: at 2 watched, rows 1 and 2 are
   * done.
   */
  index: number;
  title: string;
  done: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button type="button" className="task-row" onClick={() => onTap(index)}>
      <span className="task-row-title">{`${title}${index}`}</span>
      <span className={done ? 'task-row-state task-row-done' : 'task-row-state'}>
        {done ? '已完成' : '去完成'}
      </span>
    </button>
  );
});

/** Where members unlock the day's advertising tasks and earn points with reward videos. */
export function TaskCenterPage() {
  const { day, clickTaskIndex, clickVideoImage } = useTaskCenterPageState();
  // Sets the picture's 16:9 height: a width of 360 gives 202.5.
  const width = screenWidth();
  // An adNum of 3 gives [1, 2, 3]; zero or less gives no rows.
  const rows = useMemo(() => Array.from({ length: Math.max(0, day.adNum) }, (_, i) => i + 1), [day.adNum]);
  return (
    <Page title="任务中心" bodyClassName="task-center">
      <button
        type="button"
        className="task-center-picture"
        aria-label="观看视频"
        style={{ height: (width * 9) / 16 }}
        onClick={() => void clickVideoImage()}
      >
        <NetImage src={day.adImage} width="100%" height="100%" radius={10} fit="fill" bare eager />
      </button>
      <section className="task-panel">
        <div className="task-heading">
          <span className="task-heading-bar" aria-hidden />
          <h2 className="task-heading-title">广告任务</h2>
          <span className="task-heading-count">{`${day.watchedCount}/${day.adNum}`}</span>
        </div>
        {rows.map((i) => (
          <TaskRow
            key={i}
            index={i}
            title={day.adTitle}
            done={day.watchedCount >= i}
            onTap={clickTaskIndex}
          />
        ))}
      </section>
    </Page>
  );
}
