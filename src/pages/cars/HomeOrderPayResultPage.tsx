/*
 * Draws the outcome of a payment from the face and rows that useHomeOrderPayResultPageState
 * derives from the order. While face is undefined the title is blank and the card is left out, so
 * neither success nor failure shows too early. The face also decides whether the reason row and
 * the first button appear, while the card's home button does not depend on it.
 */
import { HomeIconButton } from '../../components/HomeIconButton';
import { LabelValueRow } from '../../components/LabelValueRow';
import { Page } from '../../components/Page';
import { useRefuseBack } from '../../platform/navigator';
import { useHomeOrderPayResultPageState } from './HomeOrderPayResultPageState';
import './checkout.css';

/** The outcome of a payment, read back from the order itself. */
export function HomeOrderPayResultPage({ uni }: { uni: string }) {
  // Without this, the back key would uncover the cash desk when that screen opened this one.
  useRefuseBack();
  const { face, rows, goOrderDetials, goHome } = useHomeOrderPayResultPageState(uni);
  return (
    <Page
      title={face?.title ?? ''}
      className="checkout-page"
      bar={{ light: true, left: <HomeIconButton onClick={goHome} /> }}
    >
      {face && (
        <section className="result-card">
          <img className="result-picture" src={face.picture} alt="" width={70} height={70} />
          <div className="result-headline">{face.headline}</div>
          <div className="result-divider" />
          <div className="result-rows">
            {rows.map(([label, value]) => (
              <LabelValueRow key={label} label={label} value={value} />
            ))}
            {face.failureRow && <LabelValueRow label="失败原因" value="未支付" />}
          </div>
          <div className="result-divider" />
          <div className="result-buttons">
            {face.firstButton && (
              <button type="button" className="checkout-button" onClick={goOrderDetials}>
                {face.firstButton}
              </button>
            )}
            <button type="button" className="checkout-button is-outline" onClick={goHome}>
              返回首页
            </button>
          </div>
        </section>
      )}
    </Page>
  );
}
