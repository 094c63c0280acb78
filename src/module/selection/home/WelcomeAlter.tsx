/*
 * Draws a fixed 303 by 303 card centred over its positioned ancestor: a picture, a heading, three
 * bulleted lines and one button. It holds no state and does not close itself; a tap on the button
 * calls onTap, and the caller decides what follows. The surrounding layer ignores pointer events
 * and the card takes them back, so taps beside the card reach what lies beneath.
 */
import { assetImages } from '../../assets/assetPaths';
import { KLImage } from '../../image';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';

/** The one-time welcome card of the Selection. */
export function WelcomeAlter({ onTap }: { onTap: () => void }) {
  const i10n = useI10n();
  // Each text doubles as its row's React key, so the three must differ in every locale.
  const lines = [i10n.getHighQualityArticle, i10n.firstHandGoodsConsultation, i10n.knowledgeSharingAndExchange];
  // The offsets fit the 303 width: the picture box is 303 - 19 - 32 = 252 wide, the button 303 -
  // 94 - 94 = 115. The text block starts at 72, above the picture's lower edge at 10 + 94 = 104,
  // and comes later in the markup so that it paints over it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        className="welcome-card"
        role="dialog"
        style={{ position: 'relative', width: 303, height: 303, background: KeloColor.G000.css, borderRadius: 8, pointerEvents: 'auto' }}
      >
        <div style={{ position: 'absolute', left: 19, right: 32, top: 10, height: 94, display: 'flex', justifyContent: 'center' }}>
          {KLImage.asset(assetImages.common.sparkler, { width: 252, height: 94, fit: 'contain' })}
        </div>
        <div style={{ position: 'absolute', top: 72, left: 0, right: 0 }}>
          <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 500, color: KeloColor.G950.css, lineHeight: 1.33 }}>{i10n.welcomeSelection}</div>
          <div style={{ marginTop: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {lines.map((line) => (
              <div key={line} style={{ display: 'flex', alignItems: 'center', paddingLeft: 76 }}>
                <span style={{ width: 4, height: 4, borderRadius: '50%', background: KeloColor.B650.css, flex: 'none' }} />
                <span style={{ marginLeft: 6, fontSize: 14, color: KeloColor.G900.css, lineHeight: 1.33 }}>{line}</span>
              </div>
            ))}
          </div>
        </div>
        <button
          type="button"
          className="welcome-got-it"
          onClick={onTap}
          style={{
            position: 'absolute',
            left: 94,
            right: 94,
            bottom: 38,
            height: 38,
            border: 'none',
            borderRadius: 6,
            background: KeloColor.B650.css,
            color: KeloColor.G000.css,
            fontSize: 14,
            boxShadow: '0 2px 2px rgb(0 0 0 / 14%)',
            cursor: 'pointer',
          }}
        >
          {i10n.gotIt}
        </button>
      </div>
    </div>
  );
}
