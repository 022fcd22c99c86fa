import { memo, useRef, useState } from 'react';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { ApiRequest } from '../../../utils/ApiRequest';
import { runLoad, useFirstLoad } from '../../../utils/useFirstLoad';
import { Avatar } from './salerPieces';
import './salers.css';

const HALVES = [
  ['周榜', 'week'],
  ['月榜', 'month'],
] as const;

/**
 * The podium's places from the left: the second entry in the silver frame, the first in the centre,
 * the third in the bronze frame. Only the places that have an entry show.
 */
const PODIUM = [
  { entry: 1, frame: 'rankone3.png', className: 'podium-side' },
  { entry: 0, frame: 'rankone1.png', className: 'podium-first' },
  { entry: 2, frame: 'rankone2.png', className: 'podium-side' },
] as const;

const count = (entry: Json) => `${entry.at('count').intOrZero()}人`;

function Podium({ ranking }: { ranking: Json[] }) {
  return (
    <div className="podium" data-testid="podium">
      {PODIUM.map(({ entry: at, frame, className }) => {
        const entry = ranking[at];
        if (!entry) return <div key={frame} className={`podium-place ${className}`} />;
        return (
          <div key={frame} className={`podium-place ${className}`} data-place={at + 1}>
            <div className="podium-frame" style={{ backgroundImage: `url(/assets/images/${frame})` }}>
              <Avatar src={entry.at('avatar').strOr('')} size={at === 0 ? 58 : 46} />
            </div>
            <div className="podium-name">{entry.at('nickname').strOr('')}</div>
            <div className="podium-count">{count(entry)}</div>
          </div>
        );
      })}
    </div>
  );
}

const RestRow = memo(function RestRow({ entry, place }: { entry: Json; place: number }) {
  return (
    <div className="rank-rest-row">
      <span className="rank-place rank-row-place">{place}</span>
      <Avatar src={entry.at('avatar').strOr('')} size={40} />
      <span className="saler-row-name rank-row-name">{entry.at('nickname').strOr('')}</span>
      <span className="saler-red">{count(entry)}</span>
    </div>
  );
});

/** The promoters ranked by the people they brought in, for the week or the month: one page of 20. */
export function SalerRankPage() {
  const route = useRoute();
  const [rankType, setRankType] = useState(0);
  const asked = useRef(0);
  const [rankList, setRankList] = useState<Json[]>([]);

  const loadData = async () => {
    const result = await ApiRequest.getInstance().get('/rank', {
      params: { page: '1', limit: '20', type: asked.current === 1 ? 'month' : 'week' },
      signal: route.signal,
    });
    // A failed answer, or one that is no list, changes nothing and shows nothing.
    if (result.ok && result.data.isList) {
      const entries = result.data.list();
      setRankList((before) => [...before, ...entries]);
    }
    return undefined;
  };

  useFirstLoad(loadData);

  // The spinner's mask takes every tap while a ranking loads, so one toggle tap at a time reaches here.
  const tap = (index: number) => {
    asked.current = index;
    setRankType(index);
    setRankList([]);
    void runLoad(loadData);
  };

  const rest = rankList.slice(3);
  return (
    <Page title="推广人排行" className="saler-page" bodyClassName="rank-body">
      <div className="rank-top">
        <div className="rank-toggle" role="tablist">
          {HALVES.map(([title], index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={rankType === index}
              className={rankType === index ? 'rank-toggle-half is-selected' : 'rank-toggle-half'}
              onClick={() => tap(index)}
            >
              {title}
            </button>
          ))}
        </div>
        {rankList.length > 0 && <Podium ranking={rankList} />}
      </div>
      {rest.length > 0 && (
        <div className="rank-rest" data-testid="rank-rest">
          {rest.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the ranking is replaced whole on every toggle
            <RestRow key={i} entry={entry} place={i + 4} />
          ))}
        </div>
      )}
    </Page>
  );
}
