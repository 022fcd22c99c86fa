import { CheckCircleOutline } from 'antd-mobile-icons';
import { type MouseEvent, memo } from 'react';
import { AppBar } from '../../components/AppBar';
import { CheckMark } from '../../components/CheckMark';
import { EmptyView } from '../../components/EmptyView';
import { keyTap } from '../../components/keyTap';
import { NetImage } from '../../components/NetImage';
import { QuantityStepper } from '../../components/QuantityStepper';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import { type CarsPageState, type CartLineActions, useCarsPageState } from './CarsPageState';
import { lineKey } from './cartSelection';
import './CarsPage.css';

const PROMISES = ['100%正品保证', '所有商品精挑细选', '售后无忧'];

/** A line's height and the 1 px gap above it (CarsPage.css): a long cart draws only the lines near the screen. */
const LINE_PITCH = 95;

/** Keeps a tap on a control inside a line from opening the line's product. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

interface CartLineProps {
  line: Json;
  selected: boolean;
  num: number;
  actions: CartLineActions;
}

// Memoised on its data: appending a page, a tap on another line's mark or a new total redraws no line
// but the ones that changed.
const CartLine = memo(function CartLine({ line, selected, num, actions }: CartLineProps) {
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  const open = () => actions.open(line);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the line holds buttons of its own, which a <button> may not contain
    <div
      className="cars-line"
      data-line={lineKey(line)}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={keyTap(open)}
    >
      <button
        type="button"
        className="cars-line-mark"
        aria-label={selected ? '取消选择' : '选择'}
        aria-pressed={selected}
        onClick={own(() => actions.toggle(line))}
      >
        <CheckMark on={selected} />
      </button>
      <NetImage src={info.at('image').strOr('')} width={70} height={70} radius={6} />
      <div className="cars-line-info">
        <div className="cars-line-name">{info.at('store_name').strOr('')}</div>
        <div className="cars-line-suk">属性:{attr.at('suk').strOr('')}</div>
        <div className="cars-line-foot">
          <span className="cars-line-price">￥{attr.at('price').strOr('')}</span>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: it only keeps taps on the stepper from reaching the line; the stepper's buttons are the controls */}
          <div className="cars-stepper" onClick={(event) => event.stopPropagation()}>
            <QuantityStepper
              value={num}
              onMinus={() => actions.reduce(line)}
              onPlus={() => actions.add(line)}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

function BottomBar({ state }: { state: CarsPageState }) {
  return (
    <footer className="cars-bar">
      <button
        type="button"
        className="cars-all"
        onClick={state.clickSelectAll}
        aria-pressed={state.allSelected}
      >
        <CheckMark on={state.allSelected} />
        <span>全选({state.selectedLines.size})</span>
      </button>
      {state.manageMode ? (
        <div className="cars-manage">
          <button type="button" className="cars-outline cars-outline-red" onClick={state.collectCart}>
            收藏
          </button>
          <button type="button" className="cars-outline" onClick={state.delCart}>
            删除
          </button>
        </div>
      ) : (
        <div className="cars-checkout">
          <span className="cars-total">
            <em>￥</em>
            <b data-testid="cars-total">{state.total}</b>
          </span>
          <button
            type="button"
            className={state.count >= 1 ? 'cars-order' : 'cars-order cars-order-off'}
            onClick={state.clickOrder}
          >
            立即下单
          </button>
        </div>
      )}
    </footer>
  );
}

/** The cart: the shell's third tab, and a screen of its own when the product detail pushes it. */
export function CarsPage() {
  const state = useCarsPageState();
  const hasLines = state.list.items.length > 0;
  return (
    <div className="page cars-page">
      <AppBar title="购物车" light />
      <div className="cars-strip">
        {PROMISES.map((text) => (
          <span key={text}>
            <CheckCircleOutline />
            {text}
          </span>
        ))}
      </div>
      {hasLines && (
        <div className="cars-count-row">
          <span>
            购物数量 <em className="cars-count">{state.count}</em>
          </span>
          <button type="button" className="cars-manage-toggle" onClick={state.flipManageMode}>
            {state.manageMode ? '取消' : '管理'}
          </button>
        </div>
      )}
      <main className="page-body cars-body">
        <PagedListView
          list={state.list}
          empty={<EmptyView />}
          rowHeight={LINE_PITCH}
          renderItem={(line, index) => {
            const key = lineKey(line);
            return (
              <CartLine
                key={`${key}-${index}`}
                line={line}
                selected={state.selectedLines.has(key)}
                num={state.lineNum.get(key) ?? 0}
                actions={state.lineActions}
              />
            );
          }}
        />
      </main>
      {hasLines && <BottomBar state={state} />}
    </div>
  );
}
