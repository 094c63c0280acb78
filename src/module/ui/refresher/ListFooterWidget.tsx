import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';

const line = { width: 30, height: 1, background: KeloColor.G300.css } as const;

/** The end of a list that has no more pages: a line, "碰到我底线啦", a line. */
export function ListFooterWidget() {
  const i10n = useI10n();
  return (
    <div className="list-footer-end" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={line} />
      <span style={{ margin: '0 12px', fontSize: 12, color: KeloColor.G500.css }}>{i10n.footerEnd}</span>
      <span style={line} />
    </div>
  );
}
