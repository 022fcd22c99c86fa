import { createContext, type ReactNode, useContext, useEffect, useReducer, useState } from 'react';
import { CountDownTimeModel } from './CountDownTimeModel';
import './pieces.css';

/** A model whose changes are told to its listeners. */
export interface Observable {
  addListener(listener: () => void): () => void;
}

const ModelContext = createContext<Observable | undefined>(undefined);

/** The model of the nearest `ConsumeComponent` above. */
export function useConsumedModel<M extends Observable>(): M | undefined {
  return useContext(ModelContext) as M | undefined;
}

/** Offers its model to the pieces below and redraws what `builder` gives each time the model tells of a change. */
export function ConsumeComponent<M extends Observable>({
  model,
  builder,
  children,
}: {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  children?: ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.addListener(redraw), [model]);
  return <ModelContext.Provider value={model}>{builder(model, children)}</ModelContext.Provider>;
}

/** A screen's own countdown, stopped when the screen goes away. */
export function useCountDownTimeModel(): CountDownTimeModel {
  const [model] = useState(() => new CountDownTimeModel());
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * The verification-code button: red "获取验证码" when idle; grey, reading the seconds left, while
 * counting, when a tap does nothing. The tap's checks and request are the screen's own; on success
 * they start the countdown.
 */
export function VerifyCodeButton({ model, onTap }: { model: CountDownTimeModel; onTap: () => void }) {
  return (
    <ConsumeComponent
      model={model}
      builder={(m) => (
        <button
          type="button"
          className={`verify-code-button ${m.isFinish ? '' : 'counting'}`}
          aria-disabled={!m.isFinish}
          onClick={() => {
            if (m.isFinish) onTap();
          }}
        >
          {m.isFinish ? '获取验证码' : `${m.currentTime}秒后获取`}
        </button>
      )}
    />
  );
}
