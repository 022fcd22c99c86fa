import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import './stepper.css';

export interface QuantityStepperProps {
  value: number;
  /** The screen decides whether a step is allowed and says why not: the marks are never disabled. */
  onMinus: () => void;
  onPlus: () => void;
  className?: string;
}

/** A minus mark, the quantity and a plus mark. */
export function QuantityStepper({ value, onMinus, onPlus, className }: QuantityStepperProps) {
  return (
    <div className={`quantity-stepper ${className ?? ''}`}>
      <button type="button" aria-label="减少" onClick={onMinus}>
        <MinusOutline />
      </button>
      <output className="quantity-stepper-num" aria-label="数量">
        {value}
      </output>
      <button type="button" aria-label="增加" onClick={onPlus}>
        <AddOutline />
      </button>
    </div>
  );
}
