/*
 * Draws the category screen from the state of one hook and hands the taps back to that hook's
 * callbacks; no component here keeps state of its own. The body shows the top categories, the
 * sub-category chips and the paged goods, while the bar, the cart panel and the SKU panel share
 * the footer. Records arrive as Json and are read field by field with a fallback. Quantities come
 * from maps keyed by id text, so a step changes the number without touching the record. Without
 * categories the bar and the goods area are left out, and the search box stays.
 */
import { Badge } from 'antd-mobile';
import { DeleteOutline, DownOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { QuantityStepper } from '../../components/QuantityStepper';
import { SkuPanelView } from '../../components/SkuPanelView';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import {
  type CategorizePageState,
  type GoodsCellActions,
  idText,
  useCategorizePageState,
} from './CategorizePageState';
import './categorize.css';

/** Cells of the first screen height load their pictures at once. */
const EAGER_CELLS = 8;
/**
 * The Badge of antd-mobile takes its offset and colour from these CSS variables.
 */
const BADGE_STYLE = { '--right': '2px', '--top': '2px', '--color': '#e93323' } as const;

/** Hidden at 0: the badge would draw a 0. */
const badgeOf = (n: number) => (n >= 1 ? n : undefined);

/**
 * The first rule that fits picks the control, so the order counts. A product with stock 10,
 * spec_type 1 and quantity 2 gets the chip with a badge of 2 and no stepper; at stock 0 it would
 * be sold out whatever its SKUs.
 */
function CellControls({
  item,
  quantity,
  actions,
}: {
  item: Json;
  quantity: number;
  actions: GoodsCellActions;
}) {
  // A record without a stock reads as 0 and so counts as sold out, not as unlimited.
  const stock = item.at('stock').intOrZero();
  if (stock < 0) return null;
  if (stock === 0) return <span className="cate-chip cate-chip-off">已售罄</span>;
  // Has to come before the quantity check: plus and minus pass just the product and no chosen
  // value, so goods with SKUs go through the panel.
  if (item.at('spec_type').intOrZero() > 0) {
    return (
      <Badge content={badgeOf(quantity)} style={BADGE_STYLE}>
        <button type="button" className="cate-chip cate-chip-sku" onClick={() => actions.chooseSku(item)}>
          选规格
        </button>
      </Badge>
    );
  }
  if (quantity >= 1) {
    return (
      <QuantityStepper
        value={quantity}
        onMinus={() => actions.minus(item)}
        onPlus={() => actions.plus(item)}
      />
    );
  }
  // The picture calls the same plus as the stepper, so the stock limit holds for the first piece
  // too.
  return (
    <button type="button" className="cate-add" aria-label="加入购物车" onClick={() => actions.plus(item)}>
      <img src="/assets/images/gouwuche1.png" alt="" width={25} height={25} />
    </button>
  );
}

/** One product: redrawn only when its own record or quantity changes. */
const GoodsCell = memo(function GoodsCell({
  item,
  quantity,
  eager,
  actions,
}: {
  item: Json;
  quantity: number;
  eager: boolean;
  /**
   * memo compares props by identity, so this object has to stay the same between renders; a new
   * one each time would redraw all the cells. That is why a cell passes its item to shared actions
   * instead of receiving callbacks made for it.
   */
  actions: GoodsCellActions;
}) {
  const name = item.at('store_name').strOr('');
  return (
    <div className="cate-cell" data-product={idText(item)}>
      <button type="button" className="cate-cell-open" onClick={() => actions.open(item)}>
        <NetImage src={item.at('image').strOr('')} width={70} height={70} radius={6} eager={eager} />
        <span className="cate-cell-info">
          <span className="cate-cell-name">{name}</span>
          <span className="cate-cell-price">
            <small>￥</small>
            {item.at('price').strOr('')}
          </span>
        </span>
      </button>
      <div className="cate-cell-controls">
        <CellControls item={item} quantity={quantity} actions={actions} />
      </div>
    </div>
  );
});

function SubChips({ state, inLayer }: { state: CategorizePageState; inLayer: boolean }) {
  // An index without a category gives undefined, and no chips are drawn.
  const top = state.cateList[state.selectIndex];
  if (!top) return null;
  // The first chip carries the top category's own id as its sid. A child with that id has the same
  // text, so both are marked together. Ids are compared as text, which lets 12 and "12" work
  // alike.
  const chips: [string, string][] = [
    [idText(top), '全部'],
    ...top
      .at('children')
      .list()
      .map((child): [string, string] => [child.at('id').display(), child.at('cate_name').strOr('')]),
  ];
  return (
    <div className={inLayer ? 'cate-chips cate-chips-wrapped' : 'cate-chips'}>
      {chips.map(([sid, label], index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two sub-categories may share an id
          key={`${index}:${sid}`}
          type="button"
          className={sid === state.sid ? 'cate-sub is-on' : 'cate-sub'}
          aria-pressed={sid === state.sid}
          onClick={() => state.clickSub(sid)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The toggle here just opens; the layer brings its own closing icon, and this row stays drawn
 * meanwhile.
 */
function SubRow({ state }: { state: CategorizePageState }) {
  return (
    <div className="cate-sub-row">
      <SubChips state={state} inLayer={false} />
      <button
        type="button"
        className="cate-sub-toggle"
        aria-label="展开"
        onClick={() => state.setSubExpanded(true)}
      >
        <DownOutline />
      </button>
    </div>
  );
}

function SubLayer({ state }: { state: CategorizePageState }) {
  return (
    <div className="cate-sub-layer">
      <div className="cate-sub-block">
        <div className="cate-sub-head">
          <span>{state.cateList[state.selectIndex]?.at('cate_name').strOr('')}</span>
          <button
            type="button"
            className="cate-sub-toggle"
            aria-label="收起"
            onClick={() => state.setSubExpanded(false)}
          >
            <UpOutline />
          </button>
        </div>
        <SubChips state={state} inLayer />
      </div>
      {/* Taps on the dimmed part do nothing. */}
      <div className="cate-sub-dim" />
    </div>
  );
}

/**
 * The quantity comes from lineNum by line id and not from the record, so a step shows without a
 * new cart list; a line without an entry shows 0.
 */
function CartLine({ line, state }: { line: Json; state: CategorizePageState }) {
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  return (
    <div className="cate-line" data-line={idText(line)}>
      <NetImage src={info.at('image').strOr('')} width={70} height={70} radius={6} />
      <div className="cate-line-info">
        <div className="cate-line-name">{info.at('store_name').strOr('')}</div>
        <div className="cate-line-suk">{attr.at('suk').strOr('')}</div>
        <div className="cate-line-foot">
          <span className="cate-line-price">￥{attr.at('price').strOr('')}</span>
          <QuantityStepper
            value={state.lineNum.get(idText(line)) ?? 0}
            onMinus={() => state.lineMinus(line)}
            onPlus={() => state.linePlus(line)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The dimmed area has a close callback apart from the bag's, because closing this way also reads
 * the goods again, which brings quantities changed on the lines into the cells.
 */
function CartPanel({ state }: { state: CategorizePageState }) {
  return (
    <div className="cate-cart-layer">
      <button
        type="button"
        className="cate-cart-dim"
        aria-label="关闭已选商品"
        onClick={state.closeCartByDim}
      />
      <section className="cate-cart-panel" aria-label="已选商品">
        <div className="cate-cart-head">
          <span>已选商品</span>
          <button type="button" className="cate-cart-clear" onClick={state.delCart}>
            <DeleteOutline />
            清空
          </button>
        </div>
        <div className="cate-cart-lines">
          {state.cartList.length === 0 ? (
            <img className="cate-cart-empty" src="/assets/images/empty.png" alt="暂无数据" />
          ) : (
            state.cartList.map((line) => <CartLine key={idText(line)} line={line} state={state} />)
          )}
        </div>
      </section>
    </div>
  );
}

/**
 * Below a count of 1 the pay button turns grey but is not disabled, so clickPay itself has to
 * ignore the tap.
 */
function BottomBar({ state }: { state: CategorizePageState }) {
  return (
    <footer className="cate-bar">
      <button type="button" className="cate-bag" aria-label="已选商品" onClick={state.clickBag}>
        <Badge content={badgeOf(state.count)} style={BADGE_STYLE}>
          <img src="/assets/images/lanzi.png" alt="" width={40} height={40} />
        </Badge>
      </button>
      <span className="cate-sum">
        <small>￥</small>
        <b data-testid="cate-sum">{state.sumPrice}</b>
      </span>
      <button
        type="button"
        className={state.count >= 1 ? 'cate-pay' : 'cate-pay cate-pay-off'}
        onClick={state.clickPay}
      >
        去付款
      </button>
    </footer>
  );
}

/** The category tab: the tree on the left, its goods on the right, the cart in the bar below. */
export function CategorizePage() {
  // Called once and passed down, so bar, chips and panels work on the same state.
  const state = useCategorizePageState();
  const { list, productNum, cellActions } = state;
  // Without a chosen value selectSku yields empty texts and stock 0, and the SKU panel shows just
  // that. A cell's key joins position and id: the id alone would clash if a product came up twice,
  // and the position alone would carry a cell over to another product. The eager flag holds for
  // positions 0 to 7.
  return (
    <Page
      title="商品分类"
      bar={{ light: true }}
      className="cate-page"
      bodyClassName="cate-body"
      footer={
        <>
          {state.cateList.length > 0 && <BottomBar state={state} />}
          {state.showCart && <CartPanel state={state} />}
          {state.showSku && (
            <SkuPanelView
              className="cate-sku"
              image={state.selectSku.at('image').strOr('')}
              name={state.skuInfo.path('storeInfo', 'store_name').strOr('')}
              price={state.selectSku.at('price').strOr('')}
              stock={state.selectSku.at('stock').intOrZero()}
              attrName={state.attrName}
              skus={state.skuList}
              chosen={state.selectSku.at('unique').strOr('')}
              num={state.num}
              onChoose={state.chooseValue}
              onMinus={state.skuMinus}
              onPlus={state.skuPlus}
              onClose={state.closeSku}
              onConfirm={state.skuConfirm}
            />
          )}
        </>
      }
    >
      <button type="button" className="cate-search" onClick={state.clickSearch}>
        <SearchOutline />
        <span>请输入商品名称</span>
      </button>
      {state.cateList.length > 0 && (
        <div className="cate-main">
          <nav className="cate-tops" aria-label="分类">
            {state.cateList.map((cate, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: categories are positions
                key={index}
                type="button"
                className={index === state.selectIndex ? 'cate-top is-on' : 'cate-top'}
                aria-pressed={index === state.selectIndex}
                onClick={() => state.clickCate(index)}
              >
                {cate.at('cate_name').strOr('')}
              </button>
            ))}
          </nav>
          <div className="cate-right">
            <SubRow state={state} />
            <div className="cate-goods">
              <PagedListView
                list={list}
                renderItem={(item, index) => (
                  <GoodsCell
                    key={`${index}:${idText(item)}`}
                    item={item}
                    quantity={productNum.get(idText(item)) ?? 0}
                    eager={index < EAGER_CELLS}
                    actions={cellActions}
                  />
                )}
              />
            </div>
            {state.subExpanded && <SubLayer state={state} />}
          </div>
        </div>
      )}
    </Page>
  );
}
