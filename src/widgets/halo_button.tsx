import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import './halo_button.css';

export interface HaloButtonProps {
  /** The accessible name: the button shows an icon only. */
  name: string;
  icon: string;
  /** The round background and its glow, so the icon reads over a picture. */
  halo: string;
  iconColor: string;
  onPress: () => void;
}

/** A round icon button over the article's picture header. */
export const HaloButton = memo(function HaloButton({
  name,
  icon,
  halo,
  iconColor,
  onPress,
}: HaloButtonProps) {
  return (
    <button
      type="button"
      className="halo-button"
      aria-label={name}
      style={{ background: halo, boxShadow: `0 0 5px ${halo}` }}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={{ color: iconColor }} aria-hidden="true" />
    </button>
  );
});
