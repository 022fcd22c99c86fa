import './stepper.css';

export interface QuantityStepperProps {
  value: number;
  /** The screen decides whether a step is allowed and says why not: the marks are never disabled. */
  onMinus: () => void;
  onPlus: () => void;
  className?: string;
}

/** A minus mark, the quantity and a plus mark; the marks are drawn by the style (a cart draws one per line). */
export function QuantityStepper({ value, onMinus, onPlus, className }: QuantityStepperProps) {
  return (
    <div className={`quantity-stepper ${className ?? ''}`}>
      <button type="button" className="quantity-stepper-minus" aria-label="减少" onClick={onMinus} />
      <output className="quantity-stepper-num" aria-label="数量">
        {value}
      </output>
      <button type="button" className="quantity-stepper-plus" aria-label="增加" onClick={onPlus} />
    </div>
  );
}
