import { screenHeight, screenWidth } from '../define/Define';

/** What an empty list shows: the shipped picture, a third of the screen wide, centred in the free height. */
export function EmptyView({ text }: { text?: string }) {
  const side = screenWidth() / 1.5;
  return (
    <div
      className="empty-view"
      style={{
        height: Math.max(side, screenHeight() - 224),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="/assets/images/empty.png"
        alt="暂无数据"
        width={side}
        height={side}
        style={{ objectFit: 'contain' }}
      />
      {text && <div style={{ color: '#999', fontSize: 14, marginTop: 8 }}>{text}</div>}
    </div>
  );
}
