/*
 * Checks how the stored company fields become the profile's texts and how the logo becomes a
 * picture source.
 */
import { describe, expect, it } from 'vitest';
import { initialAuditsState } from '../Core/Store/auditsReducer';
import { logoSource, profileFromState } from './profileView';

describe('profile view', () => {
  it('copies the company fields and leaves missing values empty', () => {
    const audits = { ...initialAuditsState(), companyname: 'Acme', phone: '123', logo: 'QUJD', userName: 'Ada' };
    // Url and address are not set above, so they must come out as empty text rather than
    // undefined.
    expect(profileFromState(audits)).toEqual({
      Logo: 'QUJD',
      CompanyName: 'Acme',
      CompanyUrl: '',
      Phone: '123',
      Address: '',
      username: 'Ada',
    });
  });

  it('forms the data picture with a blank after the comma, none without a logo', () => {
    expect(logoSource('QUJD')).toBe('data:image/png;base64, QUJD');
    expect(logoSource('')).toBeUndefined();
  });
});
