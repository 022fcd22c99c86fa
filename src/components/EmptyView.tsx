import { safeAreaInsets, screenHeight, screenWidth } from '../platform/screen';

const EMPTY_PICTURE = '/assets/images/empty.png';

/**
 * Size of the empty-list view: the free height of the screen below the insets and 224 points of
 * surrounding chrome (never negative, for split-screen windows), and a square picture box of a
 * third less than the screen's width.
 */
export function emptyViewSize(screen: { width: number; height: number; top: number; bottom: number }): {
  height: number;
  side: number;
} {
  return {
    height: Math.max(0, screen.height - screen.top - screen.bottom - 224),
    side: screen.width / 1.5,
  };
}

/** What an empty list shows: the shipped picture, centred, scaled down to its box and never up. */
export function EmptyView({ text }: { text?: string }) {
  const { height, side } = emptyViewSize({
    width: screenWidth(),
    height: screenHeight(),
    ...safeAreaInsets(),
  });
  return (
    <div
      className="empty-view"
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: side, height: side, flex: 'none' }}>
        <img
          src={EMPTY_PICTURE}
          alt="暂无数据"
          style={{ width: '100%', height: '100%', objectFit: 'scale-down', display: 'block' }}
        />
      </div>
      {text && <div style={{ color: '#999', fontSize: 14, marginTop: 8 }}>{text}</div>}
    </div>
  );
}
