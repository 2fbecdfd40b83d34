import { IonIcon } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import { Images } from '../../Core/Theme/Images';

export interface ListHeaderProps {
  title: string;
  onBack(): void;
  onHome(): void;
  /** The header band's picture; the theme's dashboard header by default. */
  background?: string;
}

/** Back arrow, centred title, home icon. */
export function ListHeader({ title, onBack, onHome, background = Images.DashboardBG }: ListHeaderProps) {
  return (
    <header className="list-header" style={{ backgroundImage: `url(${background})` }}>
      <button type="button" className="list-header-icon" aria-label="Back" onClick={onBack}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="list-header-title">{title}</h1>
      <button type="button" className="list-header-icon" aria-label="Home" onClick={onHome}>
        <IonIcon icon={home} />
      </button>
    </header>
  );
}
