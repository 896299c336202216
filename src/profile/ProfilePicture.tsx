import { useState, type ReactElement } from 'react';
import { Colors } from '../toolkit/colors';
import { Icon } from '../toolkit/Icon';
import { roundButton } from './roundButton';

export interface ProfilePictureProps {
  /** Used as given; an empty address shows no picture. */
  address: string;
  onCameraTap: () => void;
}

const SIZE = 140;

/** The round profile picture with its camera button over the lower part. */
export function ProfilePicture({ address, onCameraTap }: ProfilePictureProps): ReactElement {
  // An address that cannot be loaded leaves the circle empty, not a broken-image mark.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address !== '' && failed !== address;
  return (
    <div style={{ position: 'relative', alignSelf: 'center', width: SIZE, height: SIZE }}>
      <div
        data-testid="profile-picture"
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: '50%',
          overflow: 'hidden',
          background: Colors.lightGrey,
          border: `3px solid ${Colors.deepPurpleAccent}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.white,
        }}
      >
        {shown ? (
          <img
            src={address}
            alt="Profile picture"
            onError={() => setFailed(address)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          // No picture: a plain silhouette, so the circle does not look broken.
          <Icon name="person" size={SIZE * 0.6} />
        )}
      </div>
      <button
        type="button"
        aria-label="Change picture"
        onClick={onCameraTap}
        style={{
          ...roundButton(40, Colors.deepOrangeAccent, Colors.white),
          position: 'absolute',
          right: 6,
          bottom: 2,
          border: `2px solid ${Colors.white}`,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        <Icon name="camera_alt" size={22} />
      </button>
    </div>
  );
}
