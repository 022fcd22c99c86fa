/*
 * Shows the promoter's referred friends as a paged list under a banner, level tabs, a search box
 * and sort toggles. What is drawn lives in state, while the next request's filter lives in a ref
 * that the request function reads at the moment it runs. A change of sort or level therefore
 * updates both and then restarts the list. A restart zeroes the figures at once, and each page
 * that arrives sets them again from its own answer.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { memo, useRef, useState } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { hideKeyboard } from '../../../platform/native';
import { PagedListView, usePagedList } from '../../../platform/pagedList';
import { ApiRequest } from '../../../utils/ApiRequest';
import { amountText, NO_SORT, SORT_ICONS, SORT_TOGGLES, type SortStates, tapSort } from './friendSorts';
import { Avatar, SalerBanner, TapTab } from './salerPieces';
import './salers.css';

/**
 * The three counts are kept as text ready for drawing. The level stays a number because the header
 * compares it with 2.
 */
interface Figures {
  count: string;
  total: string;
  totalLevel: string;
  brokerageLevel: number;
}

/**
 * Leaves out brokerageLevel, so spreading this over the figures zeroes the counts without taking
 * the level tabs away during a reload.
 */
const ZERO: Omit<Figures, 'brokerageLevel'> = { count: '0', total: '0', totalLevel: '0' };

/**
 * Typing in the search box renders the whole page again; memo spares a row whose friend is still
 * the same object.
 */
const FriendRow = memo(function FriendRow({ friend }: { friend: Json }) {
  return (
    <div className="saler-row friend-row">
      <Avatar src={friend.at('avatar').strOr('')} size={50} />
      <div className="friend-row-text">
        <div className="saler-row-name">{friend.at('nickname').strOr('')}</div>
        <div className="saler-row-sub">加入时间:{friend.at('time').strOr('')}</div>
      </div>
      <div className="friend-row-figures">
        <div>
          <span className="saler-red">{friend.at('childCount').intOrZero()}</span>人
        </div>
        <div>{friend.at('orderCount').intOrZero()}单</div>
        <div>{amountText(friend.at('numberCount').num())}元</div>
      </div>
    </div>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const renderFriend = (friend: Json, index: number) => (
  // Friends carry no id; a row keeps its place for the life of the list.
  <FriendRow key={index} friend={friend} />
);

/** The promoter's referred friends by level, searchable by name and sortable three ways. */
export function SalerMyFriendsPage() {
  const [keyword, setKeyword] = useState('');
  const [sorts, setSorts] = useState<SortStates>(NO_SORT);
  const [grade, setGrade] = useState(0);
  // Level 0 hides the tabs until the first answer says whether there are two levels.
  const [figures, setFigures] = useState<Figures>({ ...ZERO, brokerageLevel: 0 });
  // What the next request sends; kept apart from the drawn state so a restart right after a change sends it.
  const query = useRef({ keyword: '', grade: 0, sort: '' });

  const list = usePagedList({
    // The keyword is trimmed here and not while typing, so "  abc " stays in the box as typed but
    // is sent as "abc". The filter is read from the ref on each call, so later pages also use its
    // current value.
    request: (page, limit, signal) =>
      ApiRequest.getInstance().post('/spread/people', {
        params: {
          keyword: query.current.keyword.trim(),
          grade: query.current.grade,
          sort: query.current.sort,
          page,
          limit,
        },
        withLoading: false,
        signal,
      }),
    // A 200 without a list is an empty page: no more data, and its figures still count.
    itemsOf: (answer) => (answer.status === 200 ? answer.data.at('list').list() : undefined),
    // The level is carried over from the figures before; with it at 2, the tabs read 一级(0) and
    // 二级(0) while loading.
    onRestart: () => setFigures((before) => ({ ...before, ...ZERO })),
    // The figures are replaced, not added up, so the latest page's answer decides them. An answer
    // with count 9 and total 7 gives 9 in the banner and 一级(7) on the tab.
    onPage: (_items, _page, answer) =>
      setFigures({
        count: String(answer.data.at('count').intOrZero()),
        total: String(answer.data.at('total').intOrZero()),
        totalLevel: String(answer.data.at('totalLevel').intOrZero()),
        brokerageLevel: answer.data.at('brokerage_level').intOrZero(),
      }),
  });

  // Needs no keyword passed in: the input has already written it to the ref on each change.
  const search = () => void list.restart();

  // tapSort works from the drawn states and returns both the new states for the icons and the sort
  // text for the server. The ref must be set before the restart, since setSorts shows its effect
  // only on the next render. Keyword and level stay as they are.
  const toggle = (which: number) => {
    const next = tapSort(sorts, which);
    setSorts(next.states);
    query.current.sort = next.sort;
    void list.restart();
  };

  // The index doubles as the grade sent, 0 for the first level and 1 for the second. There is no
  // check for the tab already selected, so tapping it clears the search and sorts and loads again.
  const tapLevel = (index: number) => {
    hideKeyboard();
    setGrade(index);
    setKeyword('');
    setSorts(NO_SORT);
    query.current = { keyword: '', grade: index, sort: '' };
    void list.restart();
  };

  const header = (
    <>
      <SalerBanner label="推广人数" figure={figures.count} unit="人" mark="iconfont-tuandui.png" />
      {figures.brokerageLevel === 2 && (
        <div className="saler-tabs" role="tablist">
          <TapTab selected={grade === 0} onTap={() => tapLevel(0)}>
            一级({figures.total})
          </TapTab>
          <TapTab selected={grade === 1} onTap={() => tapLevel(1)}>
            二级({figures.totalLevel})
          </TapTab>
        </div>
      )}
      <div className="friend-search">
        <div className="friend-search-box">
          <input
            type="search"
            value={keyword}
            placeholder="点击搜索名称"
            enterKeyHint="done"
            aria-label="搜索名称"
            onChange={(event) => {
              // The state drives what the box shows and the ref what is sent, so both have to be
              // written.
              setKeyword(event.target.value);
              // A pull-down or a toggle after typing filters by what was typed.
              query.current.keyword = event.target.value;
            }}
          />
        </div>
        <button type="button" className="friend-search-button" aria-label="搜索" onClick={search}>
          <SearchOutline />
        </button>
      </div>
      <div className="friend-sorts">
        {SORT_TOGGLES.map(({ title }, which) => (
          <button key={title} type="button" className="friend-sort" onClick={() => toggle(which)}>
            {title}
            <img src={`/assets/images/${SORT_ICONS[sorts[which] ?? 0]}`} alt="" width={9} height={12} />
          </button>
        ))}
      </div>
    </>
  );

  return (
    <Page title="推广人列表" bar={{ light: true }} className="saler-page">
      <PagedListView
        list={list}
        header={header}
        className="saler-list"
        empty={<EmptyView />}
        renderItem={renderFriend}
      />
    </Page>
  );
}
