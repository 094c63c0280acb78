import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { KeloColor } from '../../../theme';

const avatar = 20;

/** The author line: a round avatar, 10 points, the name on one line. */
export function UserInfoWidget({ name, photoUrl }: { name: string; photoUrl: string }) {
  return (
    <div className="user-info" style={{ display: 'flex', alignItems: 'center', minWidth: 0, height: 20 }}>
      <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        {photoUrl === ''
          ? KLImage.asset(assetImages.common.photoPlaceholder, { width: avatar, height: avatar })
          : KLImage.network(photoUrl, {
              cacheWidth: avatar,
              cacheHeight: avatar,
              placeHolder: KLImage.asset(assetImages.common.photoPlaceholder, { width: avatar, height: avatar }),
              width: avatar,
              height: avatar,
              fit: 'cover',
            })}
      </div>
      <span
        style={{
          marginLeft: 10,
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: KeloColor.G750.css,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 1.33,
        }}
      >
        {name}
      </span>
    </div>
  );
}
