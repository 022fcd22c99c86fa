import { Picker } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useBackHandler, useRoute } from './navigator';
import { screenHeight } from './screen';
import './wheelPicker.css';

/** What one opening of the wheel shows and where the value it picks goes. */
export interface WheelPick {
  readonly entries: readonly string[];
  /** The position of the value held now; any other number opens the wheel on the first entry. */
  readonly current: number;
  /** Shows the entry at this position in the screen: the centred one while the wheel turns, then the chosen one. */
  readonly show: (index: number) => void;
  /** Puts back the value held when the sheet opened. */
  readonly restore: () => void;
}

export interface WheelPicker {
  open(pick: WheelPick): void;
  /** The sheet itself, to be rendered by the screen that asks. */
  view: ReactNode;
}

/** One entry every 50 points. */
const ENTRY_HEIGHT = 50;

/**
 * The bottom sheet with one wheel of texts, drawn in the asking screen's layer. Its row follows the
 * centred entry while the wheel turns; "确定" keeps the centred entry, while "取消", the back key or a tap
 * beside the sheet put back what was held before, so a value only passed over is never kept. The
 * positions are the wheel's values: a position outside the entries makes the wheel centre the first.
 */
export function useWheelPicker(): WheelPicker {
  const route = useRoute();
  const [shown, setShown] = useState<WheelPick | undefined>();
  // The opening under way; cleared by the first way out, so the sheet's own close after "确定" adds nothing.
  const opening = useRef<WheelPick | undefined>(undefined);

  const close = useCallback((chosen: number | undefined) => {
    const pick = opening.current;
    opening.current = undefined;
    setShown(undefined);
    if (!pick) return;
    if (chosen === undefined) pick.restore();
    else pick.show(chosen);
  }, []);

  useBackHandler(shown !== undefined, () => close(undefined));

  const open = useCallback((pick: WheelPick) => {
    opening.current = pick;
    setShown(pick);
  }, []);

  const entries = shown?.entries ?? [];
  const positionOf = (value: unknown): number | undefined => {
    const index = Number(value);
    return Number.isInteger(index) && index >= 0 && index < entries.length ? index : undefined;
  };
  const style = {
    '--item-height': `${ENTRY_HEIGHT}px`,
    height: `${Math.round(screenHeight() * 0.4)}px`,
  } as CSSProperties;

  const view = (
    <Picker
      visible={shown !== undefined}
      columns={[entries.map((label, index) => ({ label, value: String(index) }))]}
      value={[String(shown?.current ?? 0)]}
      onSelect={([value]) => {
        const index = positionOf(value);
        if (index !== undefined) opening.current?.show(index);
      }}
      onConfirm={([value]) => close(positionOf(value))}
      onCancel={() => close(undefined)}
      onClose={() => close(undefined)}
      getContainer={() => route.container()}
      cancelText="取消"
      confirmText="确定"
      className="wheel-picker"
      popupClassName="wheel-picker-popup"
      style={style}
    />
  );

  return useMemo(() => ({ open, view }), [open, view]);
}
