/*
 * Lays out the points goods page: a title bar, the product page in a web view, the SKU panel over
 * it and a footer with home and exchange buttons. It keeps no state of its own; the hook supplies
 * the values and handlers, and taps in the footer, the panel or the web page go back to it.
 */
import { AppBar } from '../../components/AppBar';
import { SkuPanelView } from '../../components/SkuPanelView';
import { standardWebViewCallbacks, WebView } from '../../platform/WebView';
import { useGoodsDetialsPageState } from './GoodsDetialsPageState';
import './detail.css';

/**
 * Drawn in currentColor, so it follows the button's text colour; hidden from screen readers
 * because the label stands beside it.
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

/** A good of the points mall: its page, the SKU panel and "立即兑换". */
export function GoodsDetialsPage({ id }: { id: number }) {
  const state = useGoodsDetialsPageState(id);
  // Empty until the detail has loaded, hence the fallbacks below: no image, price 0, stock 0.
  const sku = state.selectedSku;
  // The web view is mounted once there is HTML, so a failed load still shows the bar and footer.
  // The panel's stock is the variant's exchange quota.
  return (
    <div className="page detail-page">
      <AppBar title={state.pageTitle} light />
      <div className="detail-body">
        {state.html && (
          <WebView
            html={state.html}
            title="商品详情"
            style={{ background: '#f5f5f5' }}
            controller={state.controller}
            channels={{ ShopInfo: state.openPanel }}
            {...standardWebViewCallbacks}
          />
        )}
        {state.panelShown && (
          <SkuPanelView
            points
            image={sku.at('image').strOr('')}
            name={state.storeInfo.at('title').strOr('')}
            price={String(sku.at('price').intOrZero())}
            stock={sku.at('quota').intOrZero()}
            attrName={state.attrName}
            skus={state.skuList}
            chosen={sku.at('unique').strOr('')}
            onChoose={state.chooseSku}
            onClose={state.hidePanel}
            onCloseMark={state.closeScreen}
          />
        )}
      </div>
      <footer className="detail-footer">
        <button type="button" className="detail-tool" onClick={state.clickHome}>
          <HomeIcon />
          <span>首页</span>
        </button>
        <div className="detail-actions">
          <button
            type="button"
            className={`detail-buy ${state.canExchange ? '' : 'is-sold-out'}`}
            onClick={state.clickAction}
          >
            {state.canExchange ? '立即兑换' : '无法兑换'}
          </button>
        </div>
      </footer>
    </div>
  );
}
