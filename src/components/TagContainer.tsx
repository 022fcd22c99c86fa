import type { CSSProperties, ReactNode } from 'react';
import './pieces.css';

export interface TagContainerProps {
  onTap: () => void;
  text: ReactNode;
  /** The chip's look: background, border, corner radius. */
  decoration?: CSSProperties;
  textStyle?: CSSProperties;
  className?: string;
}

/**
 * A tappable chip of a SKU value: 25 high, 12 inside left and right, its text on one line
 * cut with an ellipsis; it fades in over 450 ms when first shown.
 */
export function TagContainer({ onTap, text, decoration, textStyle, className }: TagContainerProps) {
  return (
    <button type="button" className={`tag-container ${className ?? ''}`} style={decoration} onClick={onTap}>
      <span className="tag-container-text" style={textStyle}>
        {text}
      </span>
    </button>
  );
}
