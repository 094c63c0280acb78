/*
 * Draws an author's avatar beside the name, from the network when there is an address and from a
 * bundled asset otherwise.
 */
import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import './articleCard.css';

const avatar = 20;

/** The author line: a round avatar, 10 points, the name on one line. */
export function UserInfoWidget({ name, photoUrl }: { name: string; photoUrl: string }) {
  // Also passed to the network picture as its placeHolder, at the same size, so the name does not
  // shift.
  const placeholder = KLImage.asset(assetImages.common.photoPlaceholder, { width: avatar, height: avatar });
  return (
    <div className="user-info">
      {photoUrl === ''
        ? placeholder
        : KLImage.network(photoUrl, {
            cacheWidth: avatar,
            cacheHeight: avatar,
            placeHolder: placeholder,
            width: avatar,
            height: avatar,
            fit: 'cover',
          })}
      <span className="user-info-name">{name}</span>
    </div>
  );
}
