import { memo, useRef, useState } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { PagedListView, usePagedList } from '../../../platform/pagedList';
import { ApiRequest } from '../../../utils/ApiRequest';
import { Avatar, TapTab } from './salerPieces';
import './salers.css';

const TABS = [
  ['周排行', 'week'],
  ['月排行', 'month'],
] as const;

/** The place of a row: a medal on the first three, the number from the fourth on (across pages). */
export function PlaceMark({ index }: { index: number }) {
  if (index < 3) {
    return (
      <img className="rank-medal" src={`/assets/images/medal0${index + 1}.png`} alt={`第${index + 1}名`} />
    );
  }
  return <span className="rank-place">{index + 1}</span>;
}

const MoneyRankRow = memo(function MoneyRankRow({ entry, index }: { entry: Json; index: number }) {
  return (
    <div className="saler-row rank-row">
      <span className="rank-row-place">
        <PlaceMark index={index} />
      </span>
      <Avatar src={entry.at('avatar').strOr('')} size={40} />
      <span className="saler-row-name rank-row-name">{entry.at('nickname').strOr('')}</span>
      <span className="saler-red">￥{entry.at('brokerage_price').strOr('')}</span>
    </div>
  );
});

const renderRow = (entry: Json, index: number) => (
  // The ranking's rows are only ever appended: a row's place is its key.
  <MoneyRankRow key={index} entry={entry} index={index} />
);

/** The promoters ranked by their earnings for the week or the month, with the member's own place. */
export function SalerMoneyRankPage() {
  const [rankType, setRankType] = useState(0);
  // What the next request asks; a tab's restart right after the tap must already send the new type.
  const asked = useRef(0);
  // Kept across refreshes until the next successful answer sets it.
  const [position, setPosition] = useState(0);
  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/score_rank', {
        params: { page, limit, type: TABS[asked.current]?.[1] ?? 'week' },
        withLoading: false,
        signal,
      }),
    itemsOf: (answer) => (answer.status === 200 ? answer.data.at('rank').list() : undefined),
    onPage: (_items, _page, answer) => setPosition(answer.data.at('position').intOrZero()),
  });

  const tap = (index: number) => {
    asked.current = index;
    setRankType(index);
    void list.restart();
  };

  const header = (
    <div className="money-rank-top">
      <img className="money-rank-picture" src="/assets/images/rank.png" alt="" />
      <div className="money-rank-position">
        {position >= 1 ? (
          <>
            您目前的排名<span className="money-rank-number">{position}</span>
          </>
        ) : (
          '您目前暂无排名'
        )}
      </div>
      <div className="money-rank-tabs" role="tablist">
        {TABS.map(([title], index) => (
          <TapTab
            key={title}
            selected={rankType === index}
            onTap={() => tap(index)}
            className="money-rank-tab"
          >
            {title}
          </TapTab>
        ))}
      </div>
    </div>
  );

  return (
    <Page title="收益排行" className="saler-page">
      <PagedListView
        list={list}
        header={header}
        className="saler-list"
        empty={<EmptyView />}
        renderItem={renderRow}
      />
    </Page>
  );
}
