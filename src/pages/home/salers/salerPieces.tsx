import { memo, type ReactNode } from 'react';
import { NetImage } from '../../../components/NetImage';

/** A member's round picture: nothing while it loads, the logo fitted to the height once it failed. */
export const Avatar = memo(function Avatar({ src, size }: { src: string; size: number }) {
  return <NetImage src={src} width={size} height={size} radius={size / 2} plain placeholderFit="height" />;
});

/** The red banner over the friends and their orders: a label over a big figure, a mark at the right. */
export function SalerBanner({
  label,
  figure,
  unit,
  mark,
}: {
  label: string;
  figure: string;
  unit: string;
  mark: string;
}) {
  return (
    <div className="saler-banner">
      <div className="saler-banner-text">
        <div className="saler-banner-label">{label}</div>
        <div className="saler-banner-figure">
          <span data-testid="banner-figure">{figure}</span>
          <span className="saler-banner-unit">{unit}</span>
        </div>
      </div>
      <img className="saler-banner-mark" src={`/assets/images/${mark}`} alt="" width={50} height={50} />
    </div>
  );
}

/** One tab of a bar that acts on every tap, the selected tab's too. */
export function TapTab({
  selected,
  onTap,
  children,
  className = 'saler-tab',
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${className} is-selected` : className}
      onClick={onTap}
    >
      <span className="saler-tab-label">{children}</span>
    </button>
  );
}
