/*
 * Draws the band over a background image and sends both of its buttons through the navigation
 * hook. Back calls goBack, while home opens the route named AuditDashboard whatever screen it is
 * pressed on. An empty title, as the profile screen passes, leaves the middle blank.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, home } from 'ionicons/icons';
import { useNavigation } from '../Core/Navigation/navigation';
import { Images } from '../Core/Theme/Images';
import './ScreenHeader.css';

/** The header band of the help, profile and preference screens: back, title, home. */
export function ScreenHeader({ title }: { title: string }) {
  const nav = useNavigation();
  return (
    <div className="screen-header">
      <img className="screen-header-bg" src={Images.DashboardBG} alt="" />
      <button type="button" className="screen-header-cell" aria-label="Back" onClick={() => nav.goBack()}>
        <IonIcon icon={arrowBack} />
      </button>
      <div className="screen-header-title">{title}</div>
      <button type="button" className="screen-header-cell" aria-label="Home" onClick={() => nav.open('AuditDashboard')}>
        <IonIcon icon={home} />
      </button>
    </div>
  );
}
