import { Page } from '../../../components/Page';
import { useRoute } from '../../../platform/navigator';
import {
  type Opener,
  openSalerFriendsOrder,
  openSalerMoneyRank,
  openSalerMyCode,
  openSalerMyFriends,
  openSalerRank,
  openSalerRecDet,
} from '../../routes';
import './salers.css';

const tileIcons = ['erweima.png', 'tongji.png', 'iconfontdingdan.png', 'shouyimingxi.png'] as const;
const tileTitles = ['推广名片', '我的好友', '好友订单', '收益明细'] as const;

/**
 * What a tile's title opens, tested in this order. The rankings are known by title although no tile
 * bears theirs; a title not in the table opens nothing. Nothing follows when the pushed screen closes.
 */
const DISPATCH: readonly (readonly [string, (route: Opener) => unknown])[] = [
  ['推广名片', openSalerMyCode],
  ['我的好友', openSalerMyFriends],
  ['推广人排行', openSalerRank],
  ['好友订单', openSalerFriendsOrder],
  ['收益排行', openSalerMoneyRank],
  ['收益明细', openSalerRecDet],
];

export function dispatchTile(route: Opener, title: string): void {
  DISPATCH.find(([known]) => known === title)?.[1](route);
}

/** The promoter's hub: one tile per screen of the distribution area. */
export function SalerCenterPage() {
  const route = useRoute();
  return (
    <Page title="我的推广" bar={{ light: true }} bodyClassName="saler-center-body">
      <div className="saler-grid">
        {tileIcons.map((icon, index) => {
          const title = tileTitles[index] ?? '';
          return (
            <button
              key={icon}
              type="button"
              className="saler-tile"
              onClick={() => dispatchTile(route, title)}
            >
              <img src={`/assets/images/${icon}`} alt="" width={35} height={35} />
              <span className="saler-tile-title">{title}</span>
            </button>
          );
        })}
      </div>
    </Page>
  );
}
