import { CheckCircleOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { AppBar } from '../../components/AppBar';
import { CheckMark } from '../../components/CheckMark';
import { EmptyView } from '../../components/EmptyView';
import { NetImage } from '../../components/NetImage';
import { QuantityStepper } from '../../components/QuantityStepper';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import { type CarsPageState, useCarsPageState } from './CarsPageState';
import { lineKey } from './cartSelection';
import './CarsPage.css';

const PROMISES = ['100%正品保证', '所有商品精挑细选', '售后无忧'];

/** Keeps a tap on a control inside a line from opening the line's product. */
const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

function CartLine({ line, state }: { line: Json; state: CarsPageState }) {
  const key = lineKey(line);
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  return (
    <div className="cars-line" data-line={key} onClick={() => state.openLine(line)}>
      <button
        type="button"
        className="cars-line-mark"
        aria-label={state.selectedLines.has(key) ? '取消选择' : '选择'}
        aria-pressed={state.selectedLines.has(key)}
        onClick={own(() => state.clickLineMark(line))}
      >
        <CheckMark on={state.selectedLines.has(key)} />
      </button>
      <NetImage src={info.at('image').strOr('')} width={70} height={70} radius={6} />
      <div className="cars-line-info">
        <div className="cars-line-name">{info.at('store_name').strOr('')}</div>
        <div className="cars-line-suk">属性:{attr.at('suk').strOr('')}</div>
        <div className="cars-line-foot">
          <span className="cars-line-price">￥{attr.at('price').strOr('')}</span>
          <div className="cars-stepper" onClick={(event) => event.stopPropagation()}>
            <QuantityStepper
              value={state.lineNum.get(key) ?? 0}
              onMinus={() => state.reduceCount(line)}
              onPlus={() => state.addCount(line)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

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
          renderItem={(line, index) => (
            <CartLine key={`${lineKey(line)}-${index}`} line={line} state={state} />
          )}
        />
      </main>
      {hasLines && <BottomBar state={state} />}
    </div>
  );
}
