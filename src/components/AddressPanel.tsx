/*
 * Draws the sheet of saved addresses that slides over a screen, and exports the two helpers that
 * turn an address record into its text lines. The panel keeps no state of its own: visibility, the
 * list and the chosen id come in as props, and taps only call back. The caller therefore has to
 * change `visible` or `addressId` itself for a tap to have a visible effect. The helpers pass an
 * empty string as the fallback for each field they read.
 */
import { Popup } from 'antd-mobile';
import { CheckOutline, CloseOutline, EnvironmentOutline } from 'antd-mobile-icons';
import type { Json } from '../platform/json';
import { keyedBy } from '../platform/listKeys';
import { useBackHandler, useRoute } from '../platform/navigator';
import { screenWidth } from '../platform/screen';
import './addressPanel.css';

/** An address record's province, city, district and detail, joined without separators. */
export const addressLine = (record: Json) =>
  ['province', 'city', 'district', 'detail'].map((key) => record.at(key).strOr('')).join('');

/** The consignee's name, two blanks and the phone. */
export const namePhone = (record: Json) =>
  `${record.at('real_name').strOr('')}  ${record.at('phone').strOr('')}`;

/**
 * The saved addresses over the asking screen, in its own layer: a row chooses one, "选择其他地址" opens
 * the address book (the panel stays open beneath it), the back key, the mask and the mark close it.
 */
export function AddressPanel({
  visible,
  addresses,
  addressId,
  onClose,
  onChoose,
  onOther,
}: {
  visible: boolean;
  /**
   * An empty list shows a picture and a hint instead of rows; the button at the foot stays, so the
   * address book can still be reached.
   */
  addresses: Json[];
  /**
   * Compared with the id of each record; a value that matches none leaves every row unticked.
   */
  addressId: number;
  onClose: () => void;
  /**
   * Receives the whole record, not just its id. The panel does not close itself afterwards.
   */
  onChoose: (record: Json) => void;
  onOther: () => void;
}) {
  // Supplies the element the popup is mounted in, in place of antd-mobile's default, the document
  // body.
  const route = useRoute();
  // Called on every render with `visible` as an argument, because React does not allow a hook to
  // be called conditionally.
  useBackHandler(visible, onClose);
  // Both width and height of the empty-list picture: a screen 360 wide gives a square of 240.
  const side = screenWidth() / 1.5;
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      getContainer={() => route.container()}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.5)' }}
      bodyStyle={{ height: '60vh', borderRadius: '12px 12px 0 0' }}
    >
      <div className="sure-panel">
        <div className="sure-panel-title">
          选择地址
          <button type="button" className="sure-panel-close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="sure-panel-list">
          {addresses.length === 0 ? (
            <div className="sure-panel-empty">
              <img src="/assets/images/empty.png" alt="" width={side} height={side} />
              <div>暂无添加地址~</div>
            </div>
          ) : (
            keyedBy(addresses, 'id').map(([key, record]) => {
              // Drives both the highlight of the row and its check mark, so the two cannot
              // disagree.
              const chosen = record.at('id').intOrZero() === addressId;
              return (
                <button
                  type="button"
                  key={key}
                  className={`sure-panel-row ${chosen ? 'is-chosen' : ''}`}
                  onClick={() => onChoose(record)}
                >
                  <EnvironmentOutline className="sure-panel-pin" />
                  <span className="sure-panel-text">
                    <span className="sure-panel-name">{namePhone(record)}</span>
                    <span className="sure-panel-line">{addressLine(record)}</span>
                  </span>
                  {chosen && <CheckOutline className="sure-panel-check" />}
                </button>
              );
            })
          )}
        </div>
        <div className="sure-panel-foot">
          <button type="button" className="sure-panel-other" onClick={onOther}>
            选择其他地址
          </button>
        </div>
      </div>
    </Popup>
  );
}
