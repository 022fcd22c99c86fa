/*
 * Renders one product's detail screen and leaves its data, requests and decisions to the state
 * hook, whose return value is read on each render. The product's HTML goes into a web view once
 * the hook has filled it, and two channels from that web view lead back to the hook: one opens the
 * SKU panel, the other the reviews. The SKU panel is mounted only while the hook's flag is set and
 * reports choices and quantity taps upwards.
 */
import { Badge } from 'antd-mobile';
import { HeartFill, HeartOutline } from 'antd-mobile-icons';
import { AppBar } from '../../components/AppBar';
import { SkuPanelView } from '../../components/SkuPanelView';
import { standardWebViewCallbacks, WebView } from '../../platform/WebView';
import { useHomeProductsDetialsPageState } from './HomeProductsDetialsPageState';
import './detail.css';

/**
 * Stroked in currentColor, so the icon follows the text colour of its button; aria-hidden leaves
 * the visible label as the button's name.
 */
function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-6h-5.6v6H5A1.5 1.5 0 0 1 3.5 19z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The basket is stroked and the two wheels are filled, both in currentColor, so a single text
 * colour paints the whole icon.
 */
function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M2.5 3.5h2.6l2.3 11.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1l1.9-7.3H6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="19.8" r="1.4" fill="currentColor" />
      <circle cx="17.5" cy="19.8" r="1.4" fill="currentColor" />
    </svg>
  );
}

/** The product page: its HTML page, the SKU panel and the bottom bar. */
export function HomeProductsDetialsPage({ id }: { id: string }) {
  const state = useHomeProductsDetialsPageState(id);
  // An empty html string keeps the web view unmounted until the filled page is ready. The
  // callbacks spread last into it would win over an earlier prop of the same name. The badge gets
  // no content below 1, so a count of 0 shows no bubble and 3 shows "3". The sold-out style does
  // not disable the buy button: its tap still reaches the hook, which can open the panel for
  // another choice.
  return (
    <div className="page detail-page">
      <AppBar title={state.title} light />
      <div className="detail-body">
        {state.html && (
          <WebView
            html={state.html}
            title="商品详情"
            style={{ background: '#f5f5f5' }}
            controller={state.controller}
            channels={{ ShopInfo: state.openPanel, ReplyInfo: state.clickReply }}
            {...standardWebViewCallbacks}
          />
        )}
        {state.showSku && (
          <SkuPanelView
            image={state.imageInUse}
            name={state.storeInfo.at('store_name').strOr('')}
            price={state.priceInUse}
            stock={state.stockInUse}
            attrName={state.attrName}
            skus={state.skuList}
            chosen={state.selectSku.at('unique').strOr('')}
            num={state.num}
            onChoose={state.chooseSku}
            onMinus={state.clickMinus}
            onPlus={state.clickPlus}
            onClose={state.closePanel}
          />
        )}
      </div>
      <footer className="detail-footer">
        <button type="button" className="detail-tool" onClick={state.clickHome}>
          <HomeIcon />
          <span>首页</span>
        </button>
        <button
          type="button"
          className={`detail-tool ${state.collected ? 'is-collected' : ''}`}
          aria-pressed={state.collected}
          onClick={() => void state.collectCart()}
        >
          {state.collected ? <HeartFill fontSize={22} /> : <HeartOutline fontSize={22} />}
          <span>收藏</span>
        </button>
        <button type="button" className="detail-tool" onClick={state.clickCart}>
          <Badge
            content={state.count >= 1 ? state.count : undefined}
            style={{ '--right': '-6px', '--top': '2px', '--color': '#e93323' }}
          >
            <CartIcon />
          </Badge>
          <span>购物车</span>
        </button>
        <div className="detail-actions">
          {state.showAddButton && (
            <button type="button" className="detail-add" onClick={state.clickAddCart}>
              加入购物车
            </button>
          )}
          <button
            type="button"
            className={`detail-buy ${state.hasStock ? '' : 'is-sold-out'}`}
            onClick={state.clickBuyNow}
          >
            {state.hasStock ? '立即购买' : '已售罄'}
          </button>
        </div>
      </footer>
    </div>
  );
}
