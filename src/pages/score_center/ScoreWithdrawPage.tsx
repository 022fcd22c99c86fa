/*
 * Lays out the exchange form and leaves its behaviour to useScoreWithdrawPageState. Values flow
 * down from that state into the rows, and typing and tapping go back through its change and click
 * handlers. Both inputs are controlled, so what they show is what the state holds, including an
 * address filled in by a late answer.
 */
import { Button, Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Page } from '../../components/Page';
import { hideKeyboard } from '../../platform/native';
import { useScoreWithdrawPageState } from './ScoreWithdrawPageState';
import './score.css';

/**
 * With field set, the row is a label element, so its text names the input inside it and a tap on
 * the text focuses that input. Rows that only show a value use a div.
 */
function Row({ label, children, field = false }: { label: string; children: ReactNode; field?: boolean }) {
  const Box = field ? 'label' : 'div';
  return (
    <Box className="withdraw-row">
      <span className="withdraw-label">{label}</span>
      {children}
    </Box>
  );
}

/** The form asking to exchange points into VELT tokens, paid out to a wallet address. */
export function ScoreWithdrawPage() {
  const state = useScoreWithdrawPageState();
  // The save button stays enabled whatever is typed, because clickSave does the checking and
  // answers a bad amount or address with a toast.
  return (
    <Page title="积分提现" bar={{ light: true }}>
      <div className="withdraw-rows">
        <Row label="可用积分">
          <span className="withdraw-value">{state.userInfo.at('integral').intOrZero()}</span>
        </Row>
        <Row label="转出数量" field>
          {/* Text with a numeric keyboard: a number field would hide " 70" and "70.5" from the checks. */}
          <Input
            className="withdraw-value"
            inputMode="numeric"
            value={state.amount}
            onChange={state.changeAmount}
            placeholder="转出数量不能少于70"
            enterKeyHint="next"
          />
        </Row>
        <Row label="兑换比例">
          <span className="withdraw-value">{`${state.ratio ?? ''}VELT/积分`}</span>
        </Row>
        <Row label="手续费">
          <span className="withdraw-value">{state.fee ?? ''}</span>
        </Row>
        <Row label="可得VELT">
          <span className="withdraw-value" data-testid="velt-estimate">
            {state.estimate}
          </span>
        </Row>
        <Row label="VELT地址" field>
          <Input
            className="withdraw-value"
            value={state.address}
            onChange={state.changeAddress}
            placeholder="请输入VELT地址"
            enterKeyHint="done"
            onEnterPress={hideKeyboard}
          />
        </Row>
      </div>
      <div className="withdraw-save">
        <Button block shape="rounded" color="primary" onClick={state.clickSave}>
          兑换
        </Button>
      </div>
    </Page>
  );
}
