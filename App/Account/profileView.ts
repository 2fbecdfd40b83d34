// What the profile screen shows, copied once from the state when it opens.
import type { AuditsState } from '../Core/Store/types';

export interface ProfileView {
  Logo: string;
  CompanyName: string;
  CompanyUrl: string;
  Phone: string;
  Address: string;
  username: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function profileFromState(audits: AuditsState): ProfileView {
  return {
    Logo: text(audits.logo),
    CompanyName: text(audits.companyname),
    CompanyUrl: text(audits.companyurl),
    Phone: text(audits.phone),
    Address: text(audits.address),
    username: text(audits.userName),
  };
}

/** The picture source of the logo; none without a logo, so the frame stays empty. */
export function logoSource(logo: string): string | undefined {
  return logo === '' ? undefined : `data:image/png;base64, ${logo}`;
}
