import { IonIcon } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import { Images } from '../../Core/Theme/Images';

export interface ListHeaderProps {
  title: string;
  onBack(): void;
  onHome(): void;
  /** The header band's picture; the theme's dashboard header by default. */
  background?: string;
  /** A second, smaller line under the title (the audit's auditee); none when absent. */
  breadCrumb?: string;
  /** No back arrow (its place stays empty, so the title stays centred). */
  hideBack?: boolean;
}

const titleBlock = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
const breadCrumbLine = {
  maxWidth: '100%',
  fontSize: 13,
  lineHeight: '17px',
  color: '#fff',
  opacity: 0.9,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** Back arrow, centred title (with its breadcrumb line when given), home icon. */
export function ListHeader({ title, onBack, onHome, background = Images.DashboardBG, breadCrumb, hideBack = false }: ListHeaderProps) {
  return (
    <header className="list-header" style={{ backgroundImage: `url(${background})` }}>
      {hideBack ? (
        <span className="list-header-icon" aria-hidden="true" />
      ) : (
        <button type="button" className="list-header-icon" aria-label="Back" onClick={onBack}>
          <IonIcon icon={arrowBack} />
        </button>
      )}
      {breadCrumb === undefined ? (
        <h1 className="list-header-title">{title}</h1>
      ) : (
        <div style={titleBlock}>
          <h1 className="list-header-title" style={{ flex: 'none', maxWidth: '100%', lineHeight: '23px' }}>
            {title}
          </h1>
          <div className="list-header-breadcrumb" style={breadCrumbLine}>
            {breadCrumb}
          </div>
        </div>
      )}
      <button type="button" className="list-header-icon" aria-label="Home" onClick={onHome}>
        <IonIcon icon={home} />
      </button>
    </header>
  );
}
