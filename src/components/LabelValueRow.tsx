import type { CSSProperties } from 'react';

const row: CSSProperties = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  fontSize: 14,
  whiteSpace: 'nowrap',
};
const label: CSSProperties = { flex: 'none', color: '#282828' };
const value: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: '#868686',
  textAlign: 'right',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A row 40 high: the label on the left, the value right-aligned in the rest; both stay on one line. */
export function LabelValueRow({ label: labelText, value: valueText }: { label: string; value: string }) {
  return (
    <div className="label-value-row" style={row}>
      <span style={label}>{labelText}</span>
      <span style={value}>{valueText}</span>
    </div>
  );
}
